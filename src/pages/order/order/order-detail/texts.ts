// How the order detail shows its figures and texts.
import { toNumber as num, numIs as is, type DetailGoods, type OrderDetailRecord } from './detail'

/** `priceFilter`: two decimals; anything that is not a number shows 0.00. */
export function priceFilter(v: unknown): string {
  return num(v).toFixed(2)
}

/** "商品总额": the total without the freight. */
export function goodsTotal(goodsInfo: OrderDetailRecord['goodsInfo']): string {
  return priceFilter(num(goodsInfo.originalPrice) - num(goodsInfo.freightPrice))
}

const STATUS_TEXTS: Record<string, string> = {
  '-3': '订单已关闭',
  '-1': '订单已关闭',
  '0': '订单待付款',
  '1': '订单待发货',
  '2': '订单已发货',
  '3': '订单已完成',
  '4': '订单已评价',
}

export function transformStatus(status: unknown): string {
  return status === undefined || status === null || status === '' ? '' : (STATUS_TEXTS[String(num(status))] ?? '')
}

export function assembleStatus(isFull: unknown): string {
  if (is(isFull, 0)) return '订单进行中'
  if (is(isFull, 1)) return '订单已成团'
  return ''
}

/** `GoodsCard` for the evaluations page. */
export function goodsCard(item: DetailGoods) {
  return { thumb: item.goods_thumb, name: item.goods_name, shop_price: item.shop_price, id: item.goods_id }
}

/** One address line: province, city, district and street joined without separators. */
export function addressLine(a: OrderDetailRecord['addressInfo']): string {
  return [a.province, a.city, a.district, a.receiver_address].map((p) => p ?? '').join('')
}

export function sexText(sex: unknown): string {
  if (is(sex, 1)) return '(先生)'
  if (is(sex, 2)) return '(女士)'
  return ''
}
