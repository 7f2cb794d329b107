/**
 * The frame of the development pages that show the services facade on the desktop platform: a
 * plain design-size canvas with a title, the facade node, and a server configuration handed
 * over by the page itself (so the tool fetches nothing), with consent given.
 */
import { Color, createEngine, ctx, Node, startBrowserGame } from '../src/engine';
import { installTestHandle } from '../src/engine/test-handle';
import { Canvas, Graphics } from '../src/engine/render';
import { addText } from '../src/kit/panels/panel-parts';
import { createCommonUtilsNode, utils, type Utils } from '../src/common-plugin/Scripts/Utils';
import { overrideSettings } from '../src/settings';
// The review pages show every platform's panels and widgets on the desktop platform.
import '../src/scripts/all-game-parts';

/** Starts the page's scene `name` titled `title`, and answers the started facade. */
export function startFacadePage(name: string, title: string, serverConfig: Record<string, unknown>): Utils {
  const el = document.getElementById('game') as HTMLCanvasElement;
  createEngine();
  installTestHandle({ win: window, canvas: el });
  startBrowserGame({ canvas: el });
  overrideSettings({ configServerUrl: '' });
  ctx().director.registerScene(name, (scene) => {
    const canvas = new Node('Canvas');
    canvas.setContentSize(750, 1334);
    canvas.setPosition(375, 667);
    const g = canvas.addComponent(Graphics);
    g.fillColor = new Color(250, 236, 214);
    g.rect(-375, -667, 750, 1334);
    g.fill();
    canvas.addComponent(Canvas);
    scene.addChild(canvas);
    addText(canvas, { name: 'title', text: title, fontSize: 34, bold: true }).node.y = 620;
    scene.addChild(createCommonUtilsNode());
  });
  ctx().director.runSceneImmediate(name);
  const u = utils!;
  u.ServerConfig = serverConfig;
  u.emitServerInitEvent();
  u.emitPrivacyCloseEvent();
  return u;
}
