// Customers' evaluations of a goods item and the merchant's replies. The app sends
// these and the double answers them, so both import this one module.

/** `getEvalueList` request; the answer is a paged list of EvaluationRow. */
export interface EvalueListRequest {
  goods_id: number | string
  page: number | string
  page_size: number | string
}

export interface EvaluationReply {
  content: string
  create_time: string
}

export interface EvaluationRow {
  id: number | string
  /** The customer's name ("匿名用户" for an anonymous one, and so not unique). */
  name: string
  avatar: string
  /** 1 to 5. */
  star: number
  content: string
  images: string[]
  /** A video address, or '' when none. */
  video: string
  create_time: string
  /** The bought specification, '' when none. */
  sku_name: string
  reply_content: EvaluationReply[]
}

/** `comment_reply` request: the evaluation's `id` and the reply. */
export interface CommentReplyRequest {
  /** A loose row may lack its id; the platform then refuses. */
  comment_id: number | string | undefined
  content: string
}

/** Longest reply the platform keeps. */
export const REPLY_MAX_LENGTH = 200
