// $urouter — CONTRACT STUB, replaced by its owner; keep names and types.
export type Params = Record<string, string | number | boolean | null | undefined>
export type Target = string | { url: string; params?: Params }

export interface Router {
  navigateTo(target: Target): Promise<void>
  redirectTo(target: Target): Promise<void>
  reLaunch(target: Target): Promise<void>
  switchTab(target: Target): Promise<void>
  navigateBack(delta?: number): Promise<void>
}

export declare const $urouter: Router
export declare function buildUrl(url: string, params?: Params): string
export default $urouter
