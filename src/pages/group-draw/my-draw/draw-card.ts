/** One of the shopper's draw records as My draws lists it; numbers may come as digit texts. */
export interface MyDrawRecord {
  /** The draw record id: the result screen and the exchange take it. */
  id: number | string;
  /** The record's own order: only the prize logistics take it. */
  order_id?: number | string;
  goods_id?: number | string;
  cover_pic?: string;
  goods_name?: string;
  addtime?: string;
  lucky_code?: string | number;
  status?: number | string;
  lottery_full?: number | string;
  is_method?: number | string;
  obtain_time?: string;
  diff_user_cout?: number | string;
  send_status?: number | string;
}
