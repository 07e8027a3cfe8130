// The IM kit's shared module: texts, emoji, splitting, constants, navigation, usage report.
export * from '../../../components/imkit/texts'
export * from './emoji'
export * from './split'
export * from '../../../components/imkit/constants'
export * from '../../../components/imkit/navigation'
export * from '../../../features/im/usage'
export * from '../../../components/imkit/icons'
export * from './toast'
