/**
 * The smoke page: a small scene that proves the engine, the browser loop and the test handle run
 * in the production build.
 */
import { audio, installAudioUnlock } from '../src/engine/audio';
import { WebAudioBackend } from '../src/engine/web-audio';
import { startBrowserGame } from '../src/engine/browser';
import { ctx } from '../src/engine/context';
import { createEngine } from '../src/engine/engine';
import { TouchEventType, type EventTouch } from '../src/engine/input';
import { Color } from '../src/engine/math';
import { Node, type Scene } from '../src/engine/node';
import { Graphics } from '../src/engine/render/graphics';
import { installTestHandle } from '../src/engine/test-handle';
import { registerTestProbe } from '../src/engine/test-probe-registry';

/**
 * The rectangle starts at minus half of each side, so it is centred on the node's own origin: the
 * 300 × 300 box runs from -150 to 150 both ways. The content size is given the same numbers as the
 * picture.
 */
function filledRect(name: string, width: number, height: number, color: Color): Node {
  const n = new Node(name);
  n.setContentSize(width, height);
  const g = n.addComponent(Graphics);
  g.fillColor = color;
  g.rect(-width / 2, -height / 2, width, height);
  g.fill();
  return n;
}

function buildSmoke(scene: Scene): void {
  const canvas = filledRect('Canvas', 750, 1334, new Color(29, 36, 51));
  // Half of 750 × 1334, so the centred rectangle covers the scene from (0, 0) to (750, 1334).
  canvas.setPosition(375, 667);
  scene.addChild(canvas);
  const box = filledRect('box', 300, 300, new Color(255, 176, 59));
  canvas.addChild(box);
  // Dragging moves the box, which proves real pointer input reaches the scene.
  box.on(TouchEventType.TOUCH_START, () => undefined);
  box.on(TouchEventType.TOUCH_MOVE, (e: EventTouch) => {
    const d = e.getDelta();
    // Adding the movement since the last event keeps the grabbed point under the pointer; setting
    // the pointer's own position would make the box jump to it.
    box.setPosition(box.x + d.x, box.y + d.y);
  });
}

function main(): void {
  const el = document.getElementById('game') as HTMLCanvasElement;
  createEngine();
  installTestHandle({ win: window, canvas: el });
  startBrowserGame({ canvas: el, install: [() => installAudioUnlock()] });
  // The backend is looked up inside the callback, so each call reports the state of that moment.
  registerTestProbe('audio', () => {
    const b = audio().backend;
    return { backend: b.kind, context: b instanceof WebAudioBackend ? b.contextState : 'none' };
  });
  ctx().director.registerScene('smoke', buildSmoke);
  ctx().director.runSceneImmediate('smoke');
}

// Catches only what `main` throws while it runs; errors in later callbacks do not arrive here.
try {
  main();
} catch (e) {
  console.error('start-up failed:', e);
}
