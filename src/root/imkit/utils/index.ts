// The IM kit's shared module: texts, emoji, splitting, constants, navigation, usage report.
export * from './texts'
export * from './emoji'
export * from './split'
export * from './constants'
export * from './navigation'
export * from '../../../features/im/usage'
export * from './icons'
export * from './toast'
