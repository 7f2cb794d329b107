/*
 * Checks how text is measured, broken into lines and fitted to a box, first through the plain
 * layout functions and then through Label, which applies the result to its node. Widths come from
 * the estimate used without a canvas: 0.6 of the font size for a Latin letter, digit or space and
 * the full size for a CJK character. That makes the expected sizes exact, so each can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { estimateTextWidth, Label, layoutText, Node, wrapLine, type TextLayoutInput } from '../../src/engine';

/**
 * Shared input that the tests spread and override. The result of a layout must depend on these
 * fields alone, which is what lets Label reuse layouts.
 */
const base: TextLayoutInput = {
  text: '',
  fontSize: 20,
  lineHeight: 0,
  fontFamily: 'sans-serif',
  bold: false,
  overflow: 'clamp',
  wrap: true,
  width: 0,
  height: 0,
};

describe('text measuring without a canvas', () => {
  // At size 20 a Latin letter or digit takes 12 and a CJK character 20, so the mixed row is 20 +
  // 12 + 20 = 52.
  it.each([
    ['abc', 36],
    ['游戏加载中', 100],
    ['第1关', 52],
    ['', 0],
  ])('%j is %d units wide at size 20', (text, width) => {
    expect(estimateTextWidth(text, 20)).toBeCloseTo(width);
  });
});

describe('line breaking', () => {
  const w = (s: string) => estimateTextWidth(s, 10); // 6 per Latin char, 10 per CJK char

  // In the first row 'aaa bbb' measures 7 × 6 = 42 and fits in 45, while one more word would not.
  // The space at the break belongs to neither line.
  it.each([
    ['between words', 'aaa bbb ccc', 45, ['aaa bbb', 'ccc']],
    ['between CJK characters', '你好世界再见', 30, ['你好世', '界再见']],
    ['inside a word that alone is too wide', 'abcdefghij', 30, ['abcde', 'fghij']],
    ['mixed scripts', 'ok 好的', 20, ['ok', '好的']],
    ['not when it fits', 'short', 100, ['short']],
  ])('%s', (_l, text, width, lines) => {
    expect(wrapLine(text, width, w)).toEqual(lines);
    // Checked separately from the expected lines, so a wrongly written row that overflows its
    // width would fail too.
    for (const l of wrapLine(text, width, w)) expect(w(l)).toBeLessThanOrEqual(width);
  });

  // In the first row six characters fill the 60 units exactly, but the comma would then open the
  // next line, so the sixth character moves down with it. In the second, the character before the
  // closing marks would fit at 46 of 50, but its full stop would not, so they move together.
  it.each([
    // 10 units per CJK character and full-width mark, 6 per Latin character and curly quote
    ['a comma stays on its line', '抵制不良游戏，拒绝盗版', 60, ['抵制不良游', '戏，拒绝盗版']],
    [
      'closing marks stay together, an opening quote goes on',
      '他说“好了。”然后',
      50,
      ['他说“好', '了。”然后'],
    ],
    ['an opening bracket goes with what follows', '请看《用户协议》', 30, ['请看', '《用户', '协议》']],
    ['Latin punctuation after CJK', '你好!再见', 20, ['你', '好!', '再见']],
  ])('%s', (_l, text, width, lines) => {
    expect(wrapLine(text, width, w)).toEqual(lines);
  });

  it('never starts a line with closing punctuation at any width', () => {
    const advisory =
      '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。';
    // The sweep starts at 20, the narrowest width that holds one character together with its
    // punctuation mark.
    for (let width = 20; width <= 400; width += 10) {
      const lines = wrapLine(advisory, width, w);
      // The text has no spaces to drop at a break, so joining the lines must give it back
      // unchanged.
      expect(lines.join(''), `width ${width}`).toBe(advisory);
      for (const l of lines.slice(1))
        expect('，。、；：？！'.includes(l[0]!), `width ${width}: ${l}`).toBe(false);
    }
  });

  it('keeps explicit line breaks, and does not wrap when wrapping is off', () => {
    // At size 20, 'b c d' is 5 × 12 = 60 and just fits; the next word starts a new line.
    expect(layoutText({ ...base, text: 'a\nb c d e f', width: 60 }).lines).toEqual(['a', 'b c d', 'e f']);
    expect(layoutText({ ...base, text: 'a\nb c d e f', width: 60, wrap: false }).lines).toEqual([
      'a',
      'b c d e f',
    ]);
  });

  it('shrinks the font until the text fits the box', () => {
    const input = {
      ...base,
      overflow: 'shrink' as const,
      text: '这是一段很长的说明文字',
      width: 100,
      height: 30,
    };
    // At size 20 the eleven characters need 220 units, so they cannot stand in one line of 100,
    // and several lines would pass the height of 30.
    const l = layoutText(input);
    expect(l.fontSize).toBeLessThan(20);
    expect(l.fontSize).toBeGreaterThan(5);
    expect(l.width).toBeLessThanOrEqual(100);
    expect(l.height).toBeLessThanOrEqual(30);
    // Text that already fits keeps its size.
    expect(layoutText({ ...input, text: '短' }).fontSize).toBe(20);
  });
});

describe('Label sizing', () => {
  // The box is set before the component is added, so the label meets the given size when its text
  // arrives.
  function label(overflow: Label['overflow'], size: [number, number] = [0, 0]): Label {
    const n = new Node('text');
    n.setContentSize(...size);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.lineHeight = 24;
    l.overflow = overflow;
    return l;
  }

  it("'none' sizes the node to the text on every change", () => {
    const l = label('none');
    l.string = '11/20';
    // Five characters of 12 make 60, and one line is 24 high. The next text takes its widest line,
    // 52, and two lines, 48.
    expect([l.node.width, l.node.height]).toEqual([60, 24]);
    l.string = '第1关\n继续';
    expect([l.node.width, l.node.height]).toEqual([52, 48]);
  });

  it("'resize' wraps to the node width and grows the height", () => {
    const l = label('resize', [100, 10]);
    l.string = '恭喜获得一百颗钻石奖励';
    // Five characters of 20 fill the width of 100, so eleven need three lines, and the height
    // becomes 3 × 24 = 72.
    expect(l.layout.lines).toEqual(['恭喜获得一', '百颗钻石奖', '励']);
    expect([l.node.width, l.node.height]).toEqual([100, 72]);
    // The text is exactly 220 wide, so it fits in one line and the node shrinks back as well as
    // grows.
    l.node.width = 220; // a wider box rewraps at once
    expect(l.layout.lines).toEqual(['恭喜获得一百颗钻石奖励']);
    expect(l.node.height).toBe(24);
  });

  it("'clamp' keeps the node size", () => {
    const l = label('clamp', [50, 20]);
    l.string = 'a long sentence here';
    expect([l.node.width, l.node.height]).toEqual([50, 20]);
    expect(l.layout.lines.length).toBeGreaterThan(1);
  });

  it('lays out a text in a font and box it has had before from memory, and any change afresh', () => {
    const a = label('resize', [100, 10]);
    a.string = '恭喜获得一百颗钻石奖励';
    const first = a.layout;
    // Another label, or the same one set back, with the same text, font and box: the same layout.
    const b = label('resize', [100, 10]);
    b.string = '恭喜获得一百颗钻石奖励';
    // Identity is compared, not equality, to prove that the layout was looked up instead of
    // computed again.
    expect(b.layout).toBe(first);
    // The one-line text changes the node height in between, yet returning to the first text must
    // find the same layout.
    a.string = '继续';
    a.string = '恭喜获得一百颗钻石奖励';
    expect(a.layout).toBe(first);
    // Labels share this object, so a write to its lines through one label would change the others.
    expect(Object.isFrozen(first.lines)).toBe(true);
    // Each input counts: the box, the font, boldness.
    for (const change of [
      (l: Label) => (l.node.width = 150),
      (l: Label) => (l.fontSize = 18),
      (l: Label) => (l.bold = true),
    ]) {
      const c = label('resize', [100, 10]);
      c.string = '恭喜获得一百颗钻石奖励';
      change(c);
      expect(c.layout).not.toBe(first);
      // A fresh computation from the label's current values guards against a stale layout being
      // kept after the change.
      expect(c.layout).toEqual(
        layoutText({
          ...base,
          text: c.string,
          fontSize: c.fontSize,
          lineHeight: 24,
          bold: c.bold,
          overflow: 'resize',
          width: c.node.width,
          height: c.node.height,
        }),
      );
    }
  });

  it('shows numbers as text; null empties it and keeps the node size', () => {
    const l = label('none');
    l.string = 42;
    expect(l.string).toBe('42');
    l.string = null;
    expect(l.string).toBe('');
    // Two digits of 12 gave a width of 24. Emptying the text leaves that size instead of
    // collapsing the node to zero.
    expect([l.node.width, l.node.height]).toEqual([24, 24]);
  });
});
