import type { Locator, Page } from '@playwright/test';
import { expect, noRequestFor, test, toastShown, topScreen, type App, type LoggedRequest } from './helpers/fixtures';

/** The demo user's addresses as the stand-in seeds them, in list order. */
const SEEDED = [
  { id: 3001, name: '林小满', line: '广东省深圳市南山区科技园南区高新南七道18号 A座1203' },
  { id: 3002, name: '林小满', line: '浙江省杭州市西湖区文三路90号东部软件园3号楼5层' },
  { id: 3003, name: '陈晓东', line: '四川省成都市武侯区人民南路四段27号 2单元601' },
];

/** The fields an operation added after the six common query pairs. */
const ownQuery = (request: LoggedRequest) => request.query.slice(6);

/**
 * Both conditions must hold for the same element, so a book lying beneath another screen does not
 * match.
 */
function bookScreen(page: Page): Locator {
  return topScreen(page).and(page.locator('page-my-address-list'));
}

/**
 * The chooser can have an editor stacked over it, so the lookup goes by the editor's own tag
 * inside a modal. The last match is taken in case more than one editor is in the document.
 */
function editor(page: Page): Locator {
  return page.locator('ion-modal page-modify-address').last();
}

function chooser(page: Page): Locator {
  return page.locator('ion-modal page-my-address-for-choose');
}

function picker(page: Page): Locator {
  return page.locator('qd-picker');
}

/**
 * The text matches anywhere in the card, so it must be found in one card only before the result is
 * clicked. '文三路' picks out address 3002, while '林小满' would match both 3001 and 3002.
 */
function card(screen: Locator, text: string): Locator {
  return screen.locator('.address-card', { hasText: text });
}

function input(screen: Locator, placeholder: string): Locator {
  return screen.locator(`input[placeholder="${placeholder}"]`);
}

/** Each card's consignee line and its default box caption. */
async function bookRows(screen: Locator): Promise<string[]> {
  // Taking all cards does not wait for any to appear, and an unfinished list would give too few
  // rows. Callers therefore wait for the card count or a changed caption first, or poll this
  // function.
  const cards = await screen.locator('.address-card').all();
  return Promise.all(
    cards.map(async (c) => `${(await c.locator('.address').textContent())?.trim()} | ${(await c.locator('.default-check').textContent())?.trim()}`),
  );
}

/**
 * Waiting for the full seeded count makes later one-off reads of the rows dependable. It also
 * means the book must be opened while the user still has exactly the three seeded addresses.
 */
async function openBook(app: App, page: Page): Promise<Locator> {
  await app.push('MyAddressListPage');
  const screen = bookScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('收货地址');
  await expect(screen.locator('.address-card')).toHaveCount(SEEDED.length);
  return screen;
}

/** The wheel of picker column `index` (0 = province). */
function wheel(page: Page, index: number): Locator {
  return picker(page).locator('qd-picker-wheel').nth(index);
}

/**
 * Reads the column once, without retrying, so the wheel must already hold its options when this is
 * called.
 */
async function wheelTexts(page: Page, index: number): Promise<string[]> {
  return (await wheel(page, index).locator('.option').allTextContents()).map((t) => t.trim());
}

/**
 * Gives one text per column from left to right, as in 江苏省, 苏州市, 吴中区. It is a single read, so
 * callers poll it where the picker is still opening or a wheel is still turning.
 */
async function chosenTexts(page: Page): Promise<string[]> {
  return (await picker(page).locator('.option.selected').allTextContents()).map((t) => t.trim());
}

/**
 * Turns a wheel as a finger would, by scrolling it until the option sits under the band, and
 * waits for the columns to its right to follow.
 */
async function turnWheel(page: Page, index: number, text: string): Promise<void> {
  const options = await wheelTexts(page, index);
  const at = options.indexOf(text);
  // A missing option gives -1, which would ask for a scroll to -40 and leave the wheel on its
  // first row. Stopping here names the text and column instead.
  expect(at, `${text} in column ${index}`).toBeGreaterThanOrEqual(0);
  // Each option further down the list is 40 pixels more scroll: 苏州市 at index 2 needs a scroll top
  // of 80. The offset is passed as an argument because the function runs in the page and cannot
  // see this scope.
  await wheel(page, index)
    .locator('.wheel')
    .evaluate((el, top) => el.scrollTo({ top, behavior: 'smooth' }), at * 40);
  // The scroll is animated, so this retries until the wheel has settled on the wanted option.
  // Reading the columns before that could still show the previous choice.
  await expect(wheel(page, index).locator('.option.selected')).toHaveText(text);
}

/**
 * Returns the raw strings of both copies, or null for a key that was never written. An emptied
 * choice is the JSON text '""', two quote characters, and so differs from null.
 */
async function storedPicker(page: Page): Promise<{ mirror: string | null; kv: string | null }> {
  return page.evaluate(() => ({ mirror: localStorage.getItem('picker_address'), kv: localStorage.getItem('_kv_picker_address') }));
}

test.describe('address book', () => {
  test('lists the addresses with the default marked, and moves the default to another one', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openBook(app, page);
    await expect(screen.locator('.consignee').first()).toHaveText('收货人：林小满');
    await expect(screen.locator('.mobile').first()).toHaveText('13800138000');
    expect(await bookRows(screen)).toEqual([
      `收货地址：${SEEDED[0].line} | 默认地址`,
      `收货地址：${SEEDED[1].line} | 设为默认`,
      `收货地址：${SEEDED[2].line} | 设为默认`,
    ]);
    await expect(card(screen, '文三路').locator('.action img')).toHaveCount(2);

    // The marked box ignores taps.
    await card(screen, '高新南七道').locator('.default-check').click();
    await noRequestFor(standin, 'user/address-set-default');

    // After the change the old default must lose its mark as well, which is why all three rows are
    // compared again and not just the tapped one.
    await card(screen, '文三路').locator('.default-check').click();
    await toastShown(page, '设置成功');
    await expect(card(screen, '文三路').locator('.default-check')).toHaveText('默认地址');
    expect(await bookRows(screen)).toEqual([
      `收货地址：${SEEDED[0].line} | 设为默认`,
      `收货地址：${SEEDED[1].line} | 默认地址`,
      `收货地址：${SEEDED[2].line} | 设为默认`,
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [change] = await standin.requests('user/address-set-default');
    expect(change.method).toBe('GET');
    // Query values arrive as text, so the id 3002 is compared as '3002'. Requiring the exact list
    // also rules out extra fields.
    expect(ownQuery(change)).toEqual([['address_id', '3002']]);
    // The book fetched its list once, when it was pushed.
    expect(await standin.requests('user/address-list')).toHaveLength(1);
  });

  // Three ways for the change to fail, each giving one test. The constant assertion keeps the
  // kinds as literal types, and the last case has no body, so there is no message to look for.
  for (const [what, kind, body] of [
    ['refused with code 1', 'json', { code: 1, msg: '该地址暂不支持设为默认', data: null }],
    ['taken by the reply filter', 'json', { code: 500, msg: '服务繁忙' }],
    ['lost on the way', 'http500', undefined],
  ] as const) {
    test(`a default change ${what} puts the marks back`, async ({ openLoggedIn, page, standin }) => {
      const app = await openLoggedIn();
      const screen = await openBook(app, page);
      await standin.override('user/address-set-default', kind, body ? { body, times: 1 } : { times: 1 });
      await card(screen, '人民南路').locator('.default-check').click();
      if (body) await toastShown(page, body.msg);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The rows are polled because the marks may return slightly after the loading box has gone.
      await expect.poll(() => bookRows(screen)).toEqual([
        `收货地址：${SEEDED[0].line} | 默认地址`,
        `收货地址：${SEEDED[1].line} | 设为默认`,
        `收货地址：${SEEDED[2].line} | 设为默认`,
      ]);
      // The box can be tapped again at once.
      await card(screen, '人民南路').locator('.default-check').click();
      await expect(card(screen, '人民南路').locator('.default-check')).toHaveText('默认地址');
    });
  }

  // The list shrinks from three cards to two, stays at two through a refused delete, then goes to
  // one and to none. The stored choice is compared after each of the first three steps, so it may
  // change only when its own address is really deleted.
  test('deleting the chosen address empties "picker_address"; another delete leaves it; the last one shows the empty state', async ({
    openLoggedIn,
    page,
    standin,
  }) => {
    // The stored record keeps the full address line under "address". It is compared later as an
    // exact string, so even a rewrite with the same content in another key order would fail the
    // test.
    const chosen = { id: 3002, name: '林小满', address: SEEDED[1].line };
    // Start-up rewrites the key-value copy from the store record; the mirror is what order submission reads.
    const app = await openLoggedIn(undefined, { localStorage: { picker_address: JSON.stringify(chosen) } });
    const screen = await openBook(app, page);

    await card(screen, '人民南路').locator('.action.delete').click();
    await expect(screen.locator('.address-card')).toHaveCount(2);
    expect((await storedPicker(page)).mirror).toBe(JSON.stringify(chosen));

    // The first delete of the chosen address is refused, and the choice must survive it. The
    // override is then used up, so the same tap repeated below goes through.
    await standin.override('user/address-delete', 'json', { body: { code: 1, msg: '该地址有未完成的订单', data: null }, times: 1 });
    await card(screen, '文三路').locator('.action.delete').click();
    await toastShown(page, '该地址有未完成的订单');
    await expect(screen.locator('.address-card')).toHaveCount(2);
    expect((await storedPicker(page)).mirror).toBe(JSON.stringify(chosen));

    await card(screen, '文三路').locator('.action.delete').click();
    await expect(screen.locator('.address-card')).toHaveCount(1);
    expect(await storedPicker(page)).toEqual({ mirror: '""', kv: '""' });

    await card(screen, '高新南七道').locator('.action.delete').click();
    await expect(screen.locator('.address-card')).toHaveCount(0);
    await expect(screen.locator('qd-address-empty')).toContainText('暂无收货地址');
    // A picture that failed to load also counts as complete but has a natural width of 0, so the
    // width is what tells a drawn image from a broken one.
    await expect.poll(() => screen.locator('qd-address-empty img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    const deletes = await standin.requests('user/address-delete');
    // Address 3002 appears twice because the refused attempt is logged like the successful one.
    expect(deletes.map(ownQuery)).toEqual([[['address_id', '3003']], [['address_id', '3002']], [['address_id', '3002']], [['address_id', '3001']]]);
  });
});

// Calls the app's service methods directly, since the screens offer no way to act on an address
// that is not listed. Address 3001 belongs to the demo user, while this login has only 3004.
test('addresses are their user\'s own: another user neither sees nor changes them', async ({ openLoggedIn }) => {
  const app = await openLoggedIn('13912345678');
  const listed = (await app.call('user', 'queryMyAddressList')) as { data: { list: { id: number }[] } };
  expect(listed.data.list.map((a) => a.id)).toEqual([3004]);
  for (const op of ['setMyDefaultAddress', 'deleteMyAddress']) {
    expect(await app.call('user', op, 3001)).toMatchObject({ code: 1, msg: '收货地址不存在' });
  }
  // The arguments run id, name, mobile, province, city, district and detail. City 320500 does lie
  // in province 320000, so the refusal here comes from the address id and not from the region.
  expect(await app.call('user', 'saveMyAddress', 3001, '周一鸣', '13912345678', 320000, 320500, 320508, '人民路1号')).toMatchObject({
    code: 1,
    msg: '收货地址不存在',
  });
  // A region that is no path of the table is refused.
  expect(await app.call('user', 'saveMyAddress', '', '周一鸣', '13912345678', 320000, 440300, 440305, '人民路1号')).toMatchObject({
    code: 1,
    msg: '请选择所在地区',
  });
});

test.describe('address editor', () => {
  test('adds an address with the region picker, fetching and keeping the region table first', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openBook(app, page);
    await screen.getByRole('button', { name: '添加新地址' }).click();
    const form = editor(page);
    await expect(form.locator('ion-title')).toHaveText('新增收货地址');
    // A missing key falls back to the text 'null', which parses to null and is no array, so the
    // poll simply goes on until the table has been stored.
    await expect.poll(() => page.evaluate(() => Array.isArray(JSON.parse(localStorage.getItem('addressDistrict') ?? 'null')))).toBe(true);
    expect(await standin.requests('default/district')).toHaveLength(1);

    await input(form, '请输入收货人姓名').fill('王芳');
    await input(form, '请输入联系电话').fill('13511112222');
    await input(form, '街道、楼牌号等').fill('中山东一路12号');

    // Without a region nothing is sent.
    await form.getByRole('button', { name: '保存' }).click();
    await toastShown(page, '请选择所在地区');
    // The toast has been seen by now, so the press was fully handled and an empty log means the
    // save was stopped before any request.
    expect(await standin.requests('user/address-save')).toEqual([]);

    await form.locator('.region-row').click();
    await expect(picker(page).locator('.bar-button.cancel')).toHaveText('取消');
    await expect(picker(page).locator('.bar-button.done')).toHaveText('完成');
    // With no region set yet, the picker opens on the first option of each column.
    await expect.poll(() => chosenTexts(page)).toEqual(['广东省', '广州市', '越秀区']);
    expect(await wheelTexts(page, 1)).toEqual(['广州市', '深圳市', '珠海市']);

    await turnWheel(page, 0, '江苏省');
    expect(await wheelTexts(page, 1)).toEqual(['南京市', '无锡市', '苏州市']);
    // Turning the province resets the columns to its right to their first options: 广州市 and 越秀区
    // give way to 南京市 and 玄武区.
    expect(await chosenTexts(page)).toEqual(['江苏省', '南京市', '玄武区']);
    await turnWheel(page, 1, '苏州市');
    expect(await wheelTexts(page, 2)).toEqual(['虎丘区', '吴中区', '姑苏区']);
    // A tap on a row in sight turns the wheel to it.
    await wheel(page, 2).locator('.option', { hasText: '吴中区' }).click();
    await expect.poll(() => chosenTexts(page)).toEqual(['江苏省', '苏州市', '吴中区']);
    await picker(page).getByRole('button', { name: '完成' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(form.locator('.region-text')).toHaveText('江苏省 苏州市 吴中区');

    await form.getByRole('button', { name: '保存' }).click();
    await toastShown(page, '保存成功');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const [save] = await standin.requests('user/address-save');
    expect(save.method).toBe('POST');
    // A new address is sent with an empty address_id. The three region ids come from the rows
    // picked on the wheels, and the comparison covers the order of the fields as well.
    expect(save.body).toEqual([
      ['address_id', ''],
      ['name', '王芳'],
      ['mobile', '13511112222'],
      ['province_id', '320000'],
      ['city_id', '320500'],
      ['district_id', '320506'],
      ['detail', '中山东一路12号'],
      ['store_id', '66'],
    ]);
    await expect(screen.locator('.address-card')).toHaveCount(4);
    await expect(card(screen, '王芳').locator('.address')).toHaveText('收货地址：江苏省苏州市吴中区中山东一路12号');
    // One fetch came from pushing the book and the second from the successful save.
    expect(await standin.requests('user/address-list')).toHaveLength(2);
  });

  test('edits an address: the picker opens on its region, a cancel keeps it, and its own ids go back', async ({ openLoggedIn, page, standin }) => {
    const app = await openLoggedIn();
    const screen = await openBook(app, page);
    await card(screen, '人民南路').locator('.action.edit').click();
    const form = editor(page);
    await expect(form.locator('ion-title')).toHaveText('编辑收货地址');
    await expect(input(form, '请输入收货人姓名')).toHaveValue('陈晓东');
    await expect(input(form, '请输入联系电话')).toHaveValue('13698765432');
    await expect(input(form, '街道、楼牌号等')).toHaveValue('人民南路四段27号 2单元601');
    await expect(form.locator('.region-text')).toHaveText('四川省 成都市 武侯区');

    await form.locator('.region-row').click();
    await expect.poll(() => chosenTexts(page)).toEqual(['四川省', '成都市', '武侯区']);
    // The chosen rows sit under the band.
    for (const index of [0, 1, 2]) {
      // Measures how far the middle of the selected row is from the middle of its wheel. Less than
      // 2 pixels is accepted, which leaves room for fractional layout positions.
      const centred = await wheel(page, index).evaluate((el) => {
        const wheelBox = el.querySelector('.wheel')!.getBoundingClientRect();
        const row = el.querySelector('.option.selected')!.getBoundingClientRect();
        return Math.abs(row.top + row.height / 2 - (wheelBox.top + wheelBox.height / 2));
      });
      expect(centred).toBeLessThan(2);
    }
    // The wheel is really moved before the cancel, so the unchanged region text shows that the
    // turn was discarded and not that nothing had happened.
    await turnWheel(page, 0, '湖北省');
    await picker(page).getByRole('button', { name: '取消' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(form.locator('.region-text')).toHaveText('四川省 成都市 武侯区');

    await input(form, '街道、楼牌号等').fill('人民南路四段27号 3单元1102');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const [save] = await standin.requests('user/address-save');
    // Only the detail was retyped. The region ids are those the address already had, since the
    // picker was cancelled, and address_id 3003 makes this a change to an existing entry.
    expect(save.body).toEqual([
      ['address_id', '3003'],
      ['name', '陈晓东'],
      ['mobile', '13698765432'],
      ['province_id', '510000'],
      ['city_id', '510100'],
      ['district_id', '510107'],
      ['detail', '人民南路四段27号 3单元1102'],
      ['store_id', '66'],
    ]);
    await expect(card(screen, '陈晓东').locator('.address')).toHaveText('收货地址：四川省成都市武侯区人民南路四段27号 3单元1102');
  });

  test('a refused save shows the message and keeps the editor with its inputs; the close button sends nothing', async ({
    openLoggedIn,
    page,
    standin,
  }) => {
    const app = await openLoggedIn();
    const screen = await openBook(app, page);
    await card(screen, '文三路').locator('.action.edit').click();
    const form = editor(page);
    await input(form, '请输入联系电话').fill('1380013');
    await form.getByRole('button', { name: '保存' }).click();
    await toastShown(page, '请填写正确的联系电话');
    await expect(form).toBeVisible();
    await expect(input(form, '请输入联系电话')).toHaveValue('1380013');
    await expect(form.locator('.region-text')).toHaveText('浙江省 杭州市 西湖区');

    await form.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The short number did reach the server, and the refusal came back as a reply. The count
    // staying at one shows that the close button sent no second save.
    expect(await standin.requests('user/address-save')).toHaveLength(1);
    // Closing the editor without a save does not make the book fetch its list again.
    expect(await standin.requests('user/address-list')).toHaveLength(1);
    await expect(screen.locator('.address-card')).toHaveCount(3);
    await expect(card(screen, '文三路').locator('.mobile')).toHaveText('13800138000');
  });

  test('a stored region table is used as it is: nothing is fetched', async ({ openLoggedIn, page, standin }) => {
    // A table with a single made-up path, so these names can appear on the wheels only if the
    // picker was filled from storage.
    const tree = [{ id: 1, name: '测试省', list: [{ id: 11, name: '测试市', list: [{ id: 111, name: '测试区' }] }] }];
    const app = await openLoggedIn(undefined, { localStorage: { addressDistrict: JSON.stringify(tree) } });
    const screen = await openBook(app, page);
    await screen.getByRole('button', { name: '添加新地址' }).click();
    await editor(page).locator('.region-row').click();
    await expect.poll(() => chosenTexts(page)).toEqual(['测试省', '测试市', '测试区']);
    expect(await standin.requests('default/district')).toEqual([]);
  });
});

test.describe('address chooser', () => {
  test('closes with the tapped address after storing it as "picker_address"; deleting it later empties that', async ({
    openLoggedIn,
    page,
  }) => {
    const app = await openLoggedIn();
    const opened = await app.openModal('MyAddressForChoosePage');
    const screen = chooser(page);
    await expect(screen.locator('ion-title')).toHaveText('收货地址');
    await expect(screen.locator('.address-card')).toHaveCount(3);
    await expect(screen.locator('.default-check')).toHaveCount(0);
    await card(screen, '文三路').click();
    // The modal's result is awaited after the tap that closes it, and storage is read only then,
    // because the address is stored before the chooser closes.
    const record = (await opened.closed()) as { address: Record<string, unknown> };
    // Only the named fields are compared, so the record may carry more. The whole record is then
    // checked against both stored copies, parsed so that key order does not matter.
    expect(record.address).toMatchObject({ id: 3002, name: '林小满', address: SEEDED[1].line, city_id: 330100 });
    const stored = await storedPicker(page);
    expect(JSON.parse(stored.mirror!)).toEqual(record.address);
    expect(JSON.parse(stored.kv!)).toEqual(record.address);

    const book = await openBook(app, page);
    await card(book, '文三路').locator('.action.delete').click();
    await expect(book.locator('.address-card')).toHaveCount(2);
    expect(await storedPicker(page)).toEqual({ mirror: '""', kv: '""' });
  });

  test('the back arrow returns no record and leaves "picker_address"', async ({ openLoggedIn, page }) => {
    const app = await openLoggedIn(undefined, { localStorage: { picker_address: '{"id":3001}' } });
    const opened = await app.openModal('MyAddressForChoosePage');
    await expect(chooser(page).locator('.address-card')).toHaveCount(3);
    await chooser(page).getByRole('button', { name: '返回' }).click();
    expect(await opened.closed()).toBeNull();
    expect((await storedPicker(page)).mirror).toBe('{"id":3001}');
  });

  test('an empty list still adds: the new address is listed after the save, and a closed editor refreshes too', async ({
    openLoggedIn,
    page,
    standin,
  }) => {
    // The list is emptied before the login, so the chooser's first fetch already finds no
    // addresses.
    await standin.state('addresses.list', []);
    const app = await openLoggedIn();
    await app.openModal('MyAddressForChoosePage');
    const screen = chooser(page);
    await expect(screen.locator('qd-address-empty')).toContainText('暂无收货地址');

    await screen.getByRole('button', { name: '添加新地址' }).click();
    await editor(page).getByRole('button', { name: '关闭' }).click();
    // The first fetch came from opening the chooser and the second from closing the editor. The
    // book behaves differently and fetches again only after a save.
    await expect.poll(async () => (await standin.requests('user/address-list')).length).toBe(2);

    await screen.getByRole('button', { name: '添加新地址' }).click();
    const form = editor(page);
    await input(form, '请输入收货人姓名').fill('赵磊');
    await input(form, '请输入联系电话').fill('13733334444');
    await input(form, '街道、楼牌号等').fill('解放大道688号');
    await form.locator('.region-row').click();
    // Only the province is turned. The city and district follow to their first options, 武汉市 and
    // 江岸区, which the listed address below confirms.
    await turnWheel(page, 0, '湖北省');
    await picker(page).getByRole('button', { name: '完成' }).click();
    await form.getByRole('button', { name: '保存' }).click();
    // The chooser is itself a modal and stays open, so only editor modals are counted here.
    // Waiting for every modal to go would never succeed.
    await expect(page.locator('ion-modal page-modify-address')).toHaveCount(0);
    await expect(screen.locator('.address-card')).toHaveCount(1);
    await expect(screen.locator('.address')).toHaveText('收货地址：湖北省武汉市江岸区解放大道688号');
  });
});
