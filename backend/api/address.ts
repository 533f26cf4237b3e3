/*
 * Answers the address book routes for the signed-in user: list, save, set default and delete. All
 * four work on the one list in `ctx.state.addresses`, which holds different users' addresses
 * together, so `ownAddress` and `ownList` narrow it to the caller first. Save both creates and
 * edits, depending on whether `address_id` is empty. Edits and default changes are made on the
 * stored objects in place, while delete swaps in a new list.
 */
import { field, ok, refuse, withUser, type RouteContext, type RouteDef } from '../route-kit';
import { addressRow, regionPath, type StoredAddress } from '../seed/address';

/** Mobile numbers, or a landline with its area code ("0755-86001234"). */
const CONTACT_PHONE = /^(1\d{10}|0\d{2,3}-?\d{7,8})$/;
const MAX_NAME = 30;
const MAX_DETAIL = 120;

/** A positive whole id as text, else NaN: the form carries every id as text. */
function idField(ctx: RouteContext, name: string): number {
  const text = field(ctx, name);
  // At most 12 digits, so the number stays exact. NaN equals no stored id, so a malformed address
  // id ends as "not found" without a check of its own.
  return /^\d{1,12}$/.test(text) ? Number(text) : Number.NaN;
}

function ownAddress(ctx: RouteContext, id: number): StoredAddress | undefined {
  return ctx.state.addresses.list.find((a) => a.id === id && a.user_id === ctx.user!.id);
}

function ownList(ctx: RouteContext): StoredAddress[] {
  return ctx.state.addresses.list.filter((a) => a.user_id === ctx.user!.id);
}

export const addressRoutes: Record<string, RouteDef> = {
  'user/address-list': withUser((ctx) => {
    const list = ownList(ctx).map((a) => addressRow(ctx.state.districts, a));
    return ok({ list, page_count: 1, row_count: list.length });
  }),

  'user/address-save': withUser((ctx) => {
    const name = field(ctx, 'name');
    const mobile = field(ctx, 'mobile');
    const detail = field(ctx, 'detail');
    if (!name) return refuse('请填写收货人');
    if (name.length > MAX_NAME) return refuse('收货人姓名过长');
    if (!CONTACT_PHONE.test(mobile)) return refuse('请填写正确的联系电话');
    const region = { province: idField(ctx, 'province_id'), city: idField(ctx, 'city_id'), district: idField(ctx, 'district_id') };
    if (!regionPath(ctx.state.districts, region.province, region.city, region.district)) return refuse('请选择所在地区');
    if (!detail) return refuse('请填写详细地址');
    if (detail.length > MAX_DETAIL) return refuse('详细地址过长');

    const fields = { name, mobile, province_id: region.province, city_id: region.city, district_id: region.district, detail };
    const addressId = field(ctx, 'address_id');
    if (addressId !== '') {
      // A non-empty but malformed `address_id` becomes NaN and is refused below; it does not fall
      // through to creating a new address.
      const existing = ownAddress(ctx, idField(ctx, 'address_id'));
      if (!existing) return refuse('收货地址不存在');
      Object.assign(existing, fields);
      return ok({ address_id: existing.id }, '保存成功');
    }
    const book = ctx.state.addresses;
    // A first address is the default at once: an order always finds one.
    const created: StoredAddress = { id: book.nextId++, user_id: ctx.user!.id, ...fields, is_default: ownList(ctx).length ? 0 : 1 };
    // Pushed after `is_default` was worked out, so `ownList` did not count the new address itself.
    book.list.push(created);
    return ok({ address_id: created.id }, '保存成功');
  }),

  'user/address-set-default': withUser((ctx) => {
    const target = ownAddress(ctx, idField(ctx, 'address_id'));
    if (!target) return refuse('收货地址不存在');
    // `ownList` returns the stored objects themselves, so this leaves one default: the target gets
    // 1, the caller's other addresses 0.
    for (const a of ownList(ctx)) a.is_default = a === target ? 1 : 0;
    return ok(undefined, '设置成功');
  }),

  'user/address-delete': withUser((ctx) => {
    const target = ownAddress(ctx, idField(ctx, 'address_id'));
    if (!target) return refuse('收货地址不存在');
    ctx.state.addresses.list = ctx.state.addresses.list.filter((a) => a !== target);
    return ok(undefined, '删除成功');
  }),
};
