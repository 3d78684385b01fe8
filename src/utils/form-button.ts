// The main button at the bottom of a form page: hidden while the soft keyboard is up, and after
// a successful submission until a keyboard closes again (so a sent form offers no second send).
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef } from 'vue'
import { onKeyboardHeightChange } from '@/platform/system'

export interface FormButton {
  /** Whether the button shows. */
  readonly shown: ComputedRef<boolean>
  /** Hides the button after a submission, until a keyboard has closed. */
  hideUntilKeyboardCloses(): void
}

export function useFormButton(): FormButton {
  const keyboardUp = ref(false)
  const sent = ref(false)
  const stop = onKeyboardHeightChange((height) => {
    keyboardUp.value = height > 0
    if (height === 0) sent.value = false
  })
  if (getCurrentScope()) onScopeDispose(stop)
  return {
    shown: computed(() => !keyboardUp.value && !sent.value),
    hideUntilKeyboardCloses: () => void (sent.value = true),
  }
}
