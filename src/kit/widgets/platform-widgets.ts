/**
 * The kit's small platform buttons: privacy agreement, screen recording, desktop shortcut and
 * frequently-used, plus the pointing hand that the facade puts under an emphasised button. The
 * shortcut and frequently-used buttons load with the runtime platforms' parts
 * (runtime-widgets.ts); the base of their components is here, where the facade finds it.
 */
import { Color, Component, Node, tween } from '../../engine';
import { Graphics } from '../../engine/render/graphics';
import { Label } from '../../engine/render/label';
import { Button } from '../../engine/ui/button';
import { kitHost } from '../kit-host';
import { addText } from '../panels/panel-parts';
import { TsLogUtils } from '../ts-log-utils';
import { INK, RED, WHITE, widgetPrefab } from './widget-parts';

/** The privacy button; the facade decides where a tap leads. */
export class QvPrivacyWidget extends Component {
  onTap: (() => void) | null = null;
}

export const privacyWidgetPrefab = widgetPrefab('PrivacyWidget', (root) => {
  root.setContentSize(180, 48);
  // First child: the text the layout's `color` option colours.
  addText(root, { name: 'Label', text: '《隐私政策》', fontSize: 26, color: INK });
  const comp = root.addComponent(QvPrivacyWidget);
  root.addComponent(Button).clickEvents.push(() => comp.onTap?.());
});

/** Starts and stops the screen recording through the facade; the label says which comes next. */
export class QvRecordWidget extends Component {
  override onEnable(): void {
    this.refresh();
  }

  toggle(): void {
    const host = kitHost();
    if (!host?.recordStart || !host.recordEnd) {
      TsLogUtils.showLog('record widget: no facade to record through');
      return;
    }
    if (host.isRecording) host.recordEnd();
    else host.recordStart();
    this.refresh();
  }

  refresh(): void {
    const label = this.node.getChildByPath('Label')?.getComponent(Label);
    if (label) label.string = kitHost()?.isRecording ? '停止录屏' : '录屏';
  }
}

export const recordWidgetPrefab = widgetPrefab('RecordWidget', (root) => {
  root.setContentSize(120, 120);
  const g = root.addComponent(Graphics);
  g.fillColor = new Color(40, 40, 50, 220);
  g.circle(0, 0, 60);
  g.fill();
  g.lineWidth = 4;
  g.strokeColor = WHITE;
  g.circle(0, 0, 60);
  g.stroke();
  g.fillColor = RED;
  g.circle(0, 14, 20);
  g.fill();
  const l = addText(root, { name: 'Label', text: '录屏', fontSize: 22, color: WHITE, bold: true });
  l.node.y = -30;
  const comp = root.addComponent(QvRecordWidget);
  root.addComponent(Button).clickEvents.push(() => comp.toggle());
});

/**
 * A button that asks the platform for something (a desktop shortcut, a frequently-used entry):
 * `Callback` gets the outcome. Its kinds load with the runtime widgets (request-widgets.ts).
 */
export class QvRequestWidget extends Component {
  Callback: ((ok: boolean) => void) | null = null;
}

/** Bobs the hand towards the button it points at. */
class QvHandBob extends Component {
  override start(): void {
    const art = this.node.getChildByName('art');
    if (!art) return;
    tween(art)
      .by(0.4, { y: 18 }, { easing: 'quadInOut' })
      .by(0.4, { y: -18 }, { easing: 'quadInOut' })
      .union()
      .repeatForever()
      .start();
  }
}

export const handPrefab = widgetPrefab('hand', (root) => {
  root.setContentSize(90, 110);
  const art = new Node('art');
  root.addChild(art);
  const g = art.addComponent(Graphics);
  g.lineWidth = 5;
  g.strokeColor = INK;
  g.fillColor = new Color(255, 224, 190);
  // A fist pointing up: the index finger rises from the thumb side, the other fingers fold
  // (their creases show on the fist) and the thumb crosses in front.
  g.roundRect(-32, -2, 24, 58, 12);
  g.fill();
  g.stroke();
  g.roundRect(-34, -50, 70, 58, 20);
  g.fill();
  g.stroke();
  g.lineWidth = 3;
  for (const x of [0, 14]) {
    g.moveTo(x, 8);
    g.lineTo(x, -8);
  }
  g.stroke();
  g.lineWidth = 5;
  g.roundRect(-38, -34, 46, 20, 10);
  g.fill();
  g.stroke();
  root.addComponent(QvHandBob);
});
