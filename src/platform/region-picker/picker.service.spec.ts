/*
 * Exercises the region picker through the real document: each test opens a sheet with the service,
 * waits for it to settle, then reads or clicks the rendered elements. Tests that close the sheet
 * also check what the promise returned by `open` yields. Timeouts are faked, so a closed sheet
 * stays in the document until a test runs the timers. The document is shared between tests, which
 * makes the cleanup after each one necessary.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PickerChoice, PickerOption } from './picker-model';
import { PickerService } from './picker.service';
import { ENTERING } from '../overlays';
import { settle } from '../../testing/unit-helpers';

/**
 * Rows are tied to the column on their left by `parent`: 440000 leads to 440100 and 440300, and
 * 440300 leads to 440305 alone.
 */
const columns: PickerOption[][] = [
  [
    { text: '广东省', value: 440000 },
    { text: '浙江省', value: 330000 },
  ],
  [
    { text: '广州市', value: 440100, parent: 440000 },
    { text: '深圳市', value: 440300, parent: 440000 },
    { text: '杭州市', value: 330100, parent: 330000 },
  ],
  [
    { text: '天河区', value: 440106, parent: 440100 },
    { text: '南山区', value: 440305, parent: 440300 },
    { text: '西湖区', value: 330106, parent: 330100 },
  ],
];

describe('PickerService', () => {
  let service: PickerService;

  // Looked up afresh on each call, because `open` appends the element outside any test fixture and
  // its leave timer removes it again; null then means the sheet is gone.
  const sheet = () => document.querySelector('qd-picker') as (HTMLElement & { dismiss(): Promise<boolean> }) | null;
  const wheels = () => [...sheet()!.querySelectorAll('qd-picker-wheel')];
  const optionTexts = (column: number) => [...wheels()[column].querySelectorAll('.option')].map((o) => o.textContent!.trim());
  const chosen = () => [...sheet()!.querySelectorAll('.option.selected')].map((o) => o.textContent!.trim());
  const button = (text: string) => [...sheet()!.querySelectorAll('button')].find((b) => b.textContent!.trim() === text)!;

  async function tapOption(column: number, text: string): Promise<void> {
    [...wheels()[column].querySelectorAll<HTMLElement>('.option')].find((o) => o.textContent!.trim() === text)!.click();
    await settle();
  }

  beforeEach(() => {
    // Only timeouts are faked: the removal delay is under the test's control, while promises and
    // animation frames still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    service = TestBed.inject(PickerService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // Pending removals must run before the real timers return. Sheets that a test left open have
    // no such timer, so they are removed by hand below; otherwise `sheet()` could find an old one
    // in the next test.
    vi.runAllTimers();
    vi.useRealTimers();
    document.querySelectorAll('qd-picker').forEach((el) => el.remove());
  });

  it('opens on the given choice, offering in each column only the children of the choice to its left', async () => {
    // The middle value is a string while its option holds a number, so the two forms have to
    // match.
    void service.open({ columns, selected: [440000, '440300', 440305] });
    await settle();
    expect(chosen()).toEqual(['广东省', '深圳市', '南山区']);
    expect(optionTexts(1)).toEqual(['广州市', '深圳市']);
    expect(optionTexts(2)).toEqual(['南山区']);
    expect(button('取消')).toBeTruthy();
    expect(button('完成')).toBeTruthy();
  });

  it('follows a turn of a column and hands back the ids and texts on "完成"', async () => {
    const result = service.open({ columns, selected: [440000, 440300, 440305] });
    await settle();
    // 330000 has the single child 330100, which has the single child 330106, so one tap changes
    // all three columns.
    await tapOption(0, '浙江省');
    expect(optionTexts(1)).toEqual(['杭州市']);
    expect(chosen()).toEqual(['浙江省', '杭州市', '西湖区']);
    button('完成').click();
    const choice = (await result) as PickerChoice;
    expect(choice.values).toEqual([330000, 330100, 330106]);
    expect(choice.texts).toEqual(['浙江省', '杭州市', '西湖区']);
    // Closing resolves the promise before the leave delay ends, so the element is still present
    // here, only hidden.
    expect(sheet()!.getAttribute('aria-hidden')).toBe('true');
    vi.runAllTimers();
    expect(sheet()).toBeNull();
  });

  it.each([
    ['"取消"', () => button('取消').click()],
    ['a tap beside the sheet', () => (sheet()!.querySelector('.backdrop') as HTMLElement).click()],
    ['Escape', () => sheet()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['a dismissal of its element, as the reply filter does it', () => void sheet()!.dismiss()],
  ])('hands back nothing after %s', async (_name, close) => {
    const result = service.open({ columns, selected: [330000] });
    await settle();
    // The choice is altered first, so that undefined shows a changed choice being dropped as well.
    await tapOption(0, '广东省');
    close();
    expect(await result).toBeUndefined();
    vi.runAllTimers();
    expect(sheet()).toBeNull();
  });

  it('is one plain list with a single column', async () => {
    const result = service.open({ columns: [[{ text: '七天无理由', value: 1 }, { text: '质量问题', value: 2 }]] });
    await settle();
    expect(wheels()).toHaveLength(1);
    expect(chosen()).toEqual(['七天无理由']);
    await tapOption(0, '质量问题');
    button('完成').click();
    expect((await result)?.values).toEqual([2]);
  });

  it('keeps "完成" disabled while a column offers nothing', async () => {
    void service.open({ columns: [[{ text: '空省', value: 9 }], [], []] });
    await settle();
    expect(button('完成').disabled).toBe(true);
  });

  it.each([
    ['has slid in', () => undefined],
    ['is cancelled before it has', () => button('取消').click()],
  ])('takes no tap from its opening until it %s', async (_name, meanwhile) => {
    // Frames are queued here and run by hand, which keeps the sheet in its entering state until
    // the test moves on. The loop also picks up the second frame, which the first one requests.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    void service.open({ columns });
    expect(sheet()!.hasAttribute(ENTERING)).toBe(true);
    meanwhile();
    // The frames after which it is shown and slides in (no transition runs here).
    for (let frame = frames.shift(); frame; frame = frames.shift()) frame(0);
    await settle();
    expect(sheet()!.hasAttribute(ENTERING)).toBe(false);
  });

  it('stands above the overlays that are open', async () => {
    const modal = document.createElement('ion-modal');
    // The height lies above the service's starting value of 20000, so the sheet passes only by
    // measuring this element, which gives 20008.
    modal.style.zIndex = '20007';
    document.body.appendChild(modal);
    void service.open({ columns });
    await settle();
    expect(Number(sheet()!.style.zIndex)).toBeGreaterThan(20007);
    // The shared cleanup removes picker elements only.
    modal.remove();
  });
});
