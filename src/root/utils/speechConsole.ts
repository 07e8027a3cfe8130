// What the debugging handle loads on demand to drive a recognition from the
// browser console (and the browser tests): the recorder, the client, the bus.
export { AsrClient } from './AsrClient'
export { chunkRecording } from './asrProtocol'
export { recorder } from '@/platform/media/recorder'
export { $on, $off } from '@/features/events'
