// The microphone permission of the voice screens: granted keeps voice input;
// refused falls back to typing, and a user who said no is asked to allow it.
import { recorder } from '../../platform/media/recorder'
import { showModal, showToast } from '../../platform/ui'

export interface MicState {
  isAuth: boolean
  msgType: 'voice' | 'text'
}

export async function askMicrophone(s: MicState): Promise<void> {
  const answer = await recorder.requestPermission()
  if (answer.granted) {
    s.isAuth = true
    return
  }
  s.isAuth = false
  s.msgType = 'text'
  if (!answer.refused) return
  const { confirm } = await showModal({ title: '提示', content: '需要录音权限才能使用语音功能，请前往设置开启权限', confirmColor: '#576b95' })
  if (!confirm) return
  // a browser has no settings screen of its own: the permission is asked once more
  const again = await recorder.requestPermission()
  if (again.granted) {
    showToast({ title: '授权成功', icon: 'none' })
    s.msgType = 'voice'
    s.isAuth = true
    void askMicrophone(s)
  } else showToast({ title: '授权失败', icon: 'none' })
}
