// The after-sale record of `getGoodsAfterSaleDetaile` {refund_id}: `data` is a list
// whose first element is the record. The app reads it and the double writes it.

export interface AfterSaleOrderInfo {
  receiver_name: string
  receiver_mobile: string
  province: string
  city: string
  district: string
  receiver_address: string
  order_sn: string
  payable_money: string
  pay_time: string
}

export interface AfterSaleGoodsLine {
  goods_thumb: string
  goods_name: string
  sku_name: string
  num: number | string
  shop_price: string
  goods_money: string
}

/** The list row's fields plus these; the order's own state is `order_status`. */
export interface AfterSaleDetailExtras {
  order_status: number | string
  order_info: AfterSaleOrderInfo
  goods_info: AfterSaleGoodsLine[]
}
