// Checks of the new-phone form, in order.
export function newPhoneNotice(mobile: string, code: string, proof: { code: string; mobile: string } | undefined, isPhone: (v: string) => boolean): string {
  // Comes first because the comparison below reads proof.mobile.
  if (!proof) return '请先验证原手机号'
  if (mobile === '') return '请输入手机号'
  if (!isPhone(mobile)) return '请填写正确手机号码'
  // An exact string comparison, reached only by a valid number.
  if (mobile === proof.mobile) return '新手机号与原手机号一致'
  if (code === '') return '请输入验证码'
  return ''
}
