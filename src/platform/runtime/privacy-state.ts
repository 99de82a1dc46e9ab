import storage from '@/platform/storage'

// Whether the privacy prompt was accepted; the prompt itself loads only when it is needed.
export const ACCEPTED_KEY = 'privacy_prompt_version'
export const PROMPT_VERSION = '1'

export function privacyAccepted(): boolean {
  return storage.get(ACCEPTED_KEY) === PROMPT_VERSION
}
