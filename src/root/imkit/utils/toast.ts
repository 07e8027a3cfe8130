// The kit's outcome toasts: finished changes carry the success icon, failures the error icon.
import { showToast } from '../../../platform/ui'
import { kitText, type KitTextKey } from '../../../components/imkit/texts'

export function toastSuccess(key: KitTextKey): void {
  showToast({ title: kitText(key) ?? '', icon: 'success' })
}

export function toastError(key: KitTextKey): void {
  showToast({ title: kitText(key) ?? '', icon: 'error' })
}
