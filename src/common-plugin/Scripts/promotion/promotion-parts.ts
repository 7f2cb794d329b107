/**
 * Pieces shared by the promotion panels: the content scale of the kit's 1080-wide layouts, the
 * node group of the local configuration, the Douyin launch data and sidebar calls, and small
 * node builders in the game's look (outlined labels, pictures, buttons).
 */
import { Color, Node, SpriteFrame, view } from '../../../engine';
import { Label } from '../../../engine/render/label';
import { Sprite } from '../../../engine/render/sprite';
import { Button } from '../../../engine/ui/button';
import { ProgressBar } from '../../../engine/ui/progress-bar';
import { PlatUtils } from '../../../kit/plat-utils';
import { runtimeOf } from '../../../kit/tools/runtime-access';
import { callRuntime } from '../../../kit/tools/runtime-calls';
import { TsLogType, TsLogUtils } from '../../../kit/ts-log-utils';
import { INK } from '../../../art/style';
import { setNodeGroup } from '../layout';
import { barFillFrame, barTrackFrame } from './promotion-art';
import { utils } from '../Utils';

/** Width of the layouts the kit's promotion prefabs are drawn for. */
export const LAYOUT_WIDTH = 1080;

/** s = min(window width, window height) / 1080, the same in both orientations. */
export function contentScale(): number {
  const { width, height } = view().getVisibleSize();
  return Math.min(width, height) / LAYOUT_WIDTH;
}

/** The "other" section's node group, when the local configuration sets one. */
export function otherGroup(): string | null {
  const g = utils?.otherConfig?.group;
  return typeof g === 'string' && g !== '' ? g : null;
}

/** Gives `node` (and with `deep` every descendant) the configured node group. */
export function applyOtherGroup(node: Node, deep = false): void {
  const group = otherGroup();
  if (!group) return;
  const visit = (n: Node): void => {
    setNodeGroup(n, group);
    if (deep) for (const c of n.children) visit(c);
  };
  visit(node);
}

// ---- Douyin ----------------------------------------------------------------------------------

interface LaunchData {
  launch_from?: unknown;
  location?: unknown;
  query?: { launch_from?: unknown; location?: unknown };
}

/** True when Douyin says the game was opened from the sidebar card of its home page. */
export function launchedFromSidebar(): boolean {
  if (!PlatUtils.IsDouyin) return false;
  const data = callRuntime(runtimeOf('douyin'), 'getLaunchOptionsSync') as LaunchData | undefined;
  if (typeof data !== 'object' || data === null) return false;
  const from = data.launch_from ?? data.query?.launch_from;
  const location = data.location ?? data.query?.location;
  return from === 'homepage' && location === 'sidebar_card';
}

/** Douyin: whether the sidebar scene exists for this host; every failure answers false. */
export function checkSidebarScene(callback: (ok: boolean) => void): void {
  const rt = runtimeOf('douyin');
  if (typeof rt?.checkScene !== 'function') {
    callback(false);
    return;
  }
  let answered = false;
  const answer = (ok: boolean): void => {
    if (answered) return;
    answered = true;
    callback(ok);
  };
  try {
    (rt.checkScene as (o: unknown) => void)({
      scene: 'sidebar',
      success: (res?: { isExist?: unknown }) => answer(res?.isExist === true),
      fail: () => answer(false),
    });
  } catch (e) {
    TsLogUtils.showLog(TsLogType.ad, 'checkScene failed', e);
    answer(false);
  }
}

export interface SceneJumpError {
  errMsg?: string;
  errNo?: number;
}

/** Douyin: opens the sidebar scene; `done` gets null on success, else the runtime's error. */
export function navigateToSidebar(done: (err: SceneJumpError | null) => void): void {
  const rt = runtimeOf('douyin');
  if (typeof rt?.navigateToScene !== 'function') {
    done({ errMsg: 'navigateToScene unavailable', errNo: -1 });
    return;
  }
  callRuntime(rt, 'navigateToScene', {
    scene: 'sidebar',
    success: () => done(null),
    fail: (err?: SceneJumpError) => done(err ?? {}),
  });
}

// ---- nodes -----------------------------------------------------------------------------------

export const INK_COLOUR = Color.fromHex(INK);

export interface TextNodeOptions {
  name: string;
  text: string;
  fontSize?: number;
  colour?: string;
  x?: number;
  y?: number;
  parent?: Node;
}

/**
 * A progress bar: the round-ended track of `w` × `h` with a fill of `fillW` × `fillH` centred in
 * it, starting empty. Its node is named `name`, the fill "bar".
 */
export function progressBarNode(
  name: string,
  w: number,
  h: number,
  fillW: number,
  fillH: number,
): { node: Node; bar: ProgressBar } {
  const node = slicedPicture(name, barTrackFrame(), w, h);
  const fill = slicedPicture('bar', barFillFrame(), fillW, fillH);
  node.addChild(fill);
  const bar = node.addComponent(ProgressBar);
  bar.totalLength = fillW;
  bar.barSprite = fill;
  bar.progress = 0;
  return { node, bar };
}

/** A bar picture of `w` × `h` whose round ends keep their shape when it stretches. */
function slicedPicture(name: string, frame: SpriteFrame, w: number, h: number): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = 'custom';
  s.type = 'sliced';
  s.insets = { left: h / 2, right: h / 2, top: 0, bottom: 0 };
  s.spriteFrame = frame;
  n.setContentSize(w, h);
  return n;
}

/** White (or coloured) heavy text with the ink outline of the game's labels. */
export function textNode(o: TextNodeOptions): Label {
  const n = new Node(o.name);
  const l = n.addComponent(Label);
  l.fontSize = o.fontSize ?? 36;
  l.bold = true;
  l.outline = { color: INK_COLOUR.clone(), width: Math.max(2, Math.round((o.fontSize ?? 36) / 7)) };
  n.color = Color.fromHex(o.colour ?? '#ffffff');
  l.string = o.text;
  n.setPosition(o.x ?? 0, o.y ?? 0);
  o.parent?.addChild(n);
  return l;
}

export interface PictureOptions {
  name: string;
  frame: SpriteFrame;
  x?: number;
  y?: number;
  parent?: Node;
}

export function pictureNode(o: PictureOptions): Node {
  const n = new Node(o.name);
  n.addComponent(Sprite).spriteFrame = o.frame;
  n.setPosition(o.x ?? 0, o.y ?? 0);
  o.parent?.addChild(n);
  return n;
}

/** A picture that reacts to touches: a Button with the pressed look, optionally labelled. */
export function buttonNode(o: PictureOptions & { text?: string; fontSize?: number }): Node {
  const n = pictureNode(o);
  if (o.text !== undefined)
    textNode({
      name: 'Label',
      text: o.text,
      fontSize: o.fontSize ?? Math.round(o.frame.height * 0.36),
      y: o.frame.height * 0.04,
      parent: n,
    });
  n.addComponent(Button);
  return n;
}

// ---- remote pictures -------------------------------------------------------------------------

/**
 * Loads a picture by address and calls back with an error text or a frame of the picture's own
 * size. Without a DOM (tests) the load fails with an error, never silently.
 */
export function LoadRes(
  url: string,
  callback: (err: string | null, frame: SpriteFrame | null) => void,
): void {
  if (typeof url !== 'string' || url === '') {
    callback('empty picture address', null);
    return;
  }
  if (typeof Image === 'undefined') {
    callback('no picture loader here', null);
    return;
  }
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.onload = () => {
    const w = img.naturalWidth || 1;
    const h = img.naturalHeight || 1;
    callback(null, new SpriteFrame(url, w, h, (g) => g.drawImage(img, 0, 0, w, h)));
  };
  img.onerror = () => callback('picture failed to load: ' + url, null);
  img.src = url;
}
