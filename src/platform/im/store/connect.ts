// The IM store's connection and log-in state.
import { reactive } from 'vue'
import { ConnectStatus, LoginStatus } from '../types'

/**
 * Holds both status numbers in one reactive object, so views that read the getters update whenever
 * ImStore copies the client's current pair in through set.
 */
export class ConnectStore {
  private state = reactive({ connectStatus: ConnectStatus.DISCONNECTED as number, loginStatus: LoginStatus.LOGOUT as number })
  get connectStatus(): number {
    return this.state.connectStatus
  }
  get loginStatus(): number {
    return this.state.loginStatus
  }
  /** @internal */
  set(connect: number, login: number): void {
    this.state.connectStatus = connect
    this.state.loginStatus = login
  }
}
