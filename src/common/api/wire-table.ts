/*
 * Maps endpoint keys to a pair of types: what a call must send and what it may read back. The
 * request half makes the compiler refuse a misspelled, missing or wrongly typed field where the
 * call is written; the answer half becomes the type of `data` in the result, and for paged
 * endpoints it also gives a paging list its rows. Nothing here exists at run time, so a wrong
 * entry shows up as a screen misreading its data, not as an error from the client.
 */
import type { PagedAnswer, Wire } from './endpoint'
import type { ShopProfile } from '../types'
import type {
  AboutInfo,
  ArticleListRequest,
  ArticleRequest,
  CancelRequest,
  ColumnRequest,
  FeedbackListRequest,
  FeedbackRequest,
  FeedbackRow,
  FeedbackType,
  HelpArticle,
  HelpArticleRow,
  NewPhoneRequest,
  PasswordChangeRequest,
  PhoneCheckRequest,
  UserInfoRequest,
} from '../wire/account'
import type { AgentRequest, ChatMessageData, OwnHistoryRequest, QuickRepliesRequest } from '../wire/chat'
import type { CommentReplyRequest, EvalueListRequest, EvaluationRow } from '../wire/evaluation'
import type {
  ActivityCancelRequest,
  ActivityGoodsRow,
  ActivityListRequest,
  ActivityRecordRow,
  CategoryNode,
  CategorySpecsRequest,
  CommissionLimit,
  GoodsCommission,
  GoodsCommissionRequest,
  GoodsFormRecord,
  GoodsListRequest,
  GoodsRow,
  GoodsSaveBody,
  IdRequest,
  JoinActivityRequest,
  NamedChoice,
  NoFields,
  SaleRequest,
  ShopCommission,
  SpecSaveRequest,
  SpecTemplateRecord,
} from '../wire/goods'
import type { ChartRequest, DashboardRequest, PushRegistrationRequest, ShopIndexInfo } from '../wire/home'
import type { DeliverRequest, OrderLogsRequest } from '../wire/logistics'
import type {
  MessageIdRequest,
  MessageNumAnswer,
  MessageNumRequest,
  NoticeDetail,
  NoticeListRequest,
  NoticeRow,
  OrderMessageListRequest,
  OrderMessageReadRequest,
  OrderMessageRow,
} from '../wire/messages'
import type {
  AfterSaleDetailRequest,
  AfterSaleListRow,
  AgreeRefundRequest,
  CancelOrderRequest,
  CancelReasonsRequest,
  OrderCancelReason,
  OrderCounts,
  OrderCountsRequest,
  OrderInfoRequest,
  OrderListRequest,
  OrderListRow,
  OrderSnRequest,
  PackedRequest,
  RefundIdRequest,
  RefundRequest,
  RefuseRefundRequest,
  VerifyRequest,
} from '../wire/order-list'
import type { CodeRequest, CodeSignInRequest, PasswordResetRequest, PasswordSignInRequest } from '../wire/sign-in'
import type {
  AuthenticationInfo,
  PaymentProofRequest,
  RegisterRequest,
  RenewalRequest,
  SettlementInfo,
  StoreApplyOptions,
  StoreInfoRequest,
  StorePackage,
} from '../wire/store-apply'
import type { ConfigRequest, OperationConfig, ShopEditRequest, ShopInfoRequest } from '../wire/store'
import type {
  BankCardRequest,
  BankSearchRequest,
  BindAccountRequest,
  CardRequest,
  DetailListRequest,
  MerchantRequest,
  PayPasswordChangeRequest,
  PayPasswordCheckRequest,
  PayPasswordState,
  SetPayPasswordRequest,
  WalletDetailRow,
  WalletSummary,
  WithdrawAccountRequest,
  WithdrawalLimits,
  WithdrawalRecord,
  WithdrawalTotals,
  WithdrawRecordsRequest,
  WithdrawRequest,
} from '../wire/wallet'

// Each endpoint key's request fields and the `data` of its answer. Real answers are
// loose: where a screen checks the shape itself the answer is `unknown` or a record
// with optional fields, never more than the screen may count on. Keys not listed
// take any fields and answer unknown.

/** An object the screen checks before it reads; its fields are not promised. */
type LooseRecord = Record<string, unknown> | null

/** A record whose field names are known and whose values the screen checks. */
type Loose<T> = { [K in keyof T]?: unknown } | null

/**
 * The answer types are promises to the compiler, not checks. The client passes `data` on as it
 * came, and a body without a `code` arrives as code -1 with the raw body in `data`. Callers
 * therefore test `code` before they trust the type given here.
 */
export interface EndpointTypes {
  // sign-in and codes
  GetVerifyCode: Wire<CodeRequest, unknown>
  postUserMobileLogin: Wire<CodeSignInRequest, unknown>
  postloginByAccount: Wire<PasswordSignInRequest, unknown>
  postForgetPassword: Wire<PasswordResetRequest, unknown>

  // home
  getShopIndexInfo: Wire<DashboardRequest, ShopIndexInfo | null>
  /**
   * An `unknown` answer cannot be read without narrowing, so the screen has to test the shape
   * before using a field.
   */
  getPageDataStatistics: Wire<ChartRequest, unknown>
  post64cc557695eda: Wire<PushRegistrationRequest, unknown>

  // the store
  postShopInfo: Wire<ShopInfoRequest, ShopProfile | null>
  editShopInfo: Wire<ShopEditRequest, unknown>
  postGetConfig: Wire<ConfigRequest, OperationConfig | null>
  store_level: Wire<NoFields, StorePackage[] | null>
  /**
   * `Partial` and null are separate cases: the whole answer may be null, and in an object that did
   * come any option may be undefined.
   */
  get_store_apply: Wire<NoFields, Partial<StoreApplyOptions> | null>
  submitLevel: Wire<RenewalRequest, unknown>

  // the store application
  register: Wire<RegisterRequest, unknown>
  /**
   * `Loose` drops the value type: this comes out as `{ content?: unknown } | null`. The `string`
   * tells the reader what to expect, and the screen still has to test for it.
   */
  getShopAgreement: Wire<NoFields, Loose<{ content: string }>>
  payInfo: Wire<NoFields, LooseRecord>
  pay_img_remark: Wire<PaymentProofRequest, unknown>
  apply: Wire<NoFields, unknown>
  authentication: Wire<AuthenticationInfo, unknown>
  settlement_account: Wire<SettlementInfo, unknown>
  /**
   * The form's fields are required together; sending `{ store_name }` alone does not compile.
   */
  store_info: Wire<StoreInfoRequest, unknown>

  // orders
  postordernum: Wire<OrderCountsRequest, OrderCounts | null>
  getShopOrderList: Wire<OrderListRequest, PagedAnswer<OrderListRow>>
  getAssembleOrderList: Wire<OrderListRequest, PagedAnswer<OrderListRow>>
  /**
   * Takes the same request as the order lists but brings other rows. A paging list shared between
   * them has to name the union `OrderListRow | AfterSaleListRow`; `OrderListRow` alone is refused
   * for this key.
   */
  getGoodsAfterSale: Wire<OrderListRequest, PagedAnswer<AfterSaleListRow>>
  getOrderInfo: Wire<OrderInfoRequest, LooseRecord>
  /**
   * `num` is a number of pieces: 2 passes, the text '2' does not, so a value from an input field
   * is converted first.
   */
  post64c8d6b314150: Wire<VerifyRequest, unknown>
  cancelOrder: Wire<CancelOrderRequest, unknown>
  post64c72d06cd35a: Wire<PackedRequest, unknown>
  shop_delete_order: Wire<OrderSnRequest, unknown>
  /**
   * Null can occur at two levels: `Loose` includes null, so besides the whole list a single entry
   * may be null too. Check each reason before reading its fields.
   */
  cancelReason: Wire<CancelReasonsRequest, Loose<OrderCancelReason>[] | null>
  getGoodsAfterSaleDetaile: Wire<AfterSaleDetailRequest, unknown>
  shop_refund_del: Wire<RefundIdRequest, unknown>
  agreeRefundMoney: Wire<AgreeRefundRequest, unknown>
  /**
   * Needs more than `agreeRefundMoney` does: `{ rfid: 1 }` is enough there, while here the amount
   * must go along. The two request types are therefore not interchangeable.
   */
  receiveRefundGoodsRefundMoney: Wire<RefundRequest, unknown>
  refuseRefundMoney: Wire<RefuseRefundRequest, unknown>
  getExpressInfo: Wire<NoFields, unknown>
  shop_deliver_goods: Wire<DeliverRequest, unknown>
  postOrderLogs: Wire<OrderLogsRequest, unknown>
  /**
   * The rows are partial, unlike those of the order lists, so each field of an evaluation may be
   * missing even when the page itself arrived.
   */
  getEvalueList: Wire<EvalueListRequest, PagedAnswer<Partial<EvaluationRow>>>
  comment_reply: Wire<CommentReplyRequest, unknown>

  // goods
  getGoodsList: Wire<GoodsListRequest, PagedAnswer<GoodsRow>>
  goodsPutaway: Wire<SaleRequest, unknown>
  delGoods: Wire<IdRequest, unknown>
  active: Wire<ActivityListRequest, PagedAnswer<ActivityGoodsRow>>
  activeo: Wire<ActivityListRequest, PagedAnswer<ActivityGoodsRow>>
  /**
   * Rows are `ActivityRecordRow` here, while `active` and `activeo` bring `ActivityGoodsRow` for
   * the same request. Code that switches between the three keys has to handle both row types.
   */
  actives: Wire<ActivityListRequest, PagedAnswer<ActivityRecordRow>>
  inactive: Wire<JoinActivityRequest, unknown>
  outactive: Wire<ActivityCancelRequest, unknown>
  /**
   * Reading is looser than saving: any field of the record may be absent here, whereas `goods_add`
   * and `goods_edit` both take a `GoodsSaveBody`. A loaded record cannot be assumed to be a ready
   * body.
   */
  goods_info: Wire<IdRequest, Partial<GoodsFormRecord> | null>
  goods_add: Wire<GoodsSaveBody, unknown>
  goods_edit: Wire<GoodsSaveBody, unknown>
  postGoodsGetCategoryList: Wire<NoFields, CategoryNode[] | null>
  get_shop_category: Wire<NoFields, CategoryNode[] | null>
  shopBrand: Wire<NoFields, NamedChoice[] | null>
  goods_freight: Wire<NoFields, NamedChoice[] | null>
  getSpecByCid: Wire<CategorySpecsRequest, SpecTemplateRecord[] | null>
  getSpecInfo: Wire<IdRequest, Loose<{ name: string; goods_spec: unknown }>>
  addSpec: Wire<SpecSaveRequest, unknown>
  getmost: Wire<NoFields, Loose<CommissionLimit>>
  getshopfc: Wire<NoFields, Loose<ShopCommission>>
  getgoodsfc: Wire<GoodsCommissionRequest, Loose<GoodsCommission>>

  // messages and chat
  postMessageNum: Wire<MessageNumRequest, Partial<MessageNumAnswer> | null>
  post64cb6e8d6c4d6: Wire<NoticeListRequest, PagedAnswer<NoticeRow>>
  getOperationGetSystemMsgList: Wire<NoticeListRequest, PagedAnswer<NoticeRow>>
  /**
   * Brings the notice's detail as well, so its answer is worth reading, unlike the `unknown` one
   * of the delete call below.
   */
  postReadMessage: Wire<MessageIdRequest, NoticeDetail | null>
  postOperationDelSystemMsg: Wire<MessageIdRequest, unknown>
  getOrderMessageList: Wire<OrderMessageListRequest, PagedAnswer<OrderMessageRow>>
  getOrderReadMessage: Wire<OrderMessageReadRequest, unknown>
  postdelOrderMsg: Wire<MessageIdRequest, unknown>
  getMsgList: Wire<OwnHistoryRequest, PagedAnswer<ChatMessageData>>
  getPartnerServiceLabels: Wire<QuickRepliesRequest, unknown>
  postCustomerInfo: Wire<AgentRequest, unknown>

  // wallet
  postUserGet_user_phone: Wire<NoFields, unknown>
  getMerchantWithdrawAccount: Wire<WithdrawAccountRequest, LooseRecord>
  postBindingShopWithdrawalAccount: Wire<BindAccountRequest, unknown>
  post64c37061a65cf: Wire<MerchantRequest, WalletSummary | null>
  post64c76b4f03333: Wire<MerchantRequest, WalletSummary | null>
  posttuiguanglist: Wire<DetailListRequest, PagedAnswer<WalletDetailRow>>
  getMoneyDetail: Wire<DetailListRequest, PagedAnswer<WalletDetailRow>>
  getWithdrawDetail: Wire<WithdrawRecordsRequest, PagedAnswer<WithdrawalRecord>>
  post64c77d3ade94c: Wire<MerchantRequest, WithdrawalTotals | null>
  /**
   * Any limit may be missing, and a missing one reads as undefined: comparing an amount with it
   * gives false either way, so test that the limit is there first.
   */
  getMerchantMoney: Wire<ShopInfoRequest, Partial<WithdrawalLimits> | null>
  postWithdrawByMerchant: Wire<WithdrawRequest, unknown>
  isSetPay: Wire<NoFields, PayPasswordState | null>
  /**
   * Sends no fields and answers with the same `PayPasswordState` as `isSetPay`; an old password to
   * be checked goes through `postUserUpdate_old_password`.
   */
  postUserCheck_pay_password: Wire<NoFields, PayPasswordState | null>
  postUserSet_pay_password: Wire<SetPayPasswordRequest, unknown>
  postUserUpdate_old_password: Wire<PayPasswordCheckRequest, unknown>
  postUserUpdate_pay_password: Wire<PayPasswordChangeRequest, unknown>
  yinghangka: Wire<NoFields, Loose<{ list: unknown }>>
  outyinghangka: Wire<CardRequest, unknown>
  account_type: Wire<NoFields, unknown>
  serchtextlist: Wire<BankSearchRequest, unknown>
  addcard: Wire<BankCardRequest, unknown>

  // settings and help
  PostUserCheckVerifyCode: Wire<PhoneCheckRequest, unknown>
  PostUserUpdateMobile: Wire<NewPhoneRequest, unknown>
  postForgetPasswordCode: Wire<PasswordChangeRequest, unknown>
  postGetUserInfo: Wire<UserInfoRequest, unknown>
  aboutUs: Wire<NoFields, AboutInfo | null>
  /**
   * `types` is read as `unknown`, element type included, so it has to be proved an array before it
   * is looped over.
   */
  feedbackTypes: Wire<NoFields, Loose<{ types: FeedbackType[] }>>
  feedbackAdd: Wire<FeedbackRequest, unknown>
  myFeedback: Wire<FeedbackListRequest, PagedAnswer<FeedbackRow>>
  postOperationGetColumn: Wire<ColumnRequest, Loose<HelpArticle>>
  /**
   * Shares its request and answer types with `postOperationGetColumn`;
   * `postOperationGetArticleDetail` brings the same article but is asked with an `ArticleRequest`.
   */
  get_article_detail: Wire<ColumnRequest, Loose<HelpArticle>>
  postOperationGetArticleDetail: Wire<ArticleRequest, Loose<HelpArticle>>
  /**
   * The rows sit one level deeper than usual: the answer's `data` is an object with a `data` of
   * its own. From the client's result that is `result.data.data?.data`, still `unknown` until
   * checked.
   */
  post5d648c8d37977: Wire<ArticleListRequest, Loose<{ data: HelpArticleRow[] }>>
  cancelAccountAgreement: Wire<NoFields, Loose<{ body: string }>>
  cancelAccount: Wire<NoFields, unknown>
  cancelAccountSub: Wire<CancelRequest, unknown>
}
