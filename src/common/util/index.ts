// Shared services of the screens: notices, utilities, checks, uploads, view navigation.
export { $message } from './message'
export { $util, type ModalOptions } from './util'
export { navigateToLogin, handleJump } from './navigate'
export { validate, type ValidateKind } from './validate'
export { UploadImage, type UploadImageOptions } from './upload-image'
