// The sign-in screens' requests: codes, the two sign-ins and the password reset.
// The app sends these and the double checks them, so both import this one module.

/** `GetVerifyCode`: a text-message code to `mobile` for the purpose `type`. */
export interface CodeRequest {
  /** Development builds ask the platform to answer the code in `data`. */
  is_test?: boolean | number | string
  mobile: string
  type: number | string
  user_id?: unknown
}

/** `postUserMobileLogin`. */
export interface CodeSignInRequest {
  user_type: number
  mobile: string
  code: string
  user_source: number | string
}

/** `postloginByAccount`. */
export interface PasswordSignInRequest {
  user_type: number
  mobile: string
  password: string
  clientId: string
  appSystem: number | string
}

/** `postForgetPassword`: a new sign-in password under a code sent to `mobile`. */
export interface PasswordResetRequest {
  mobile: string
  code: string
  password: string
}
