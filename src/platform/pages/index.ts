export * from './runtime'
export * from './hooks'
export { routes, findRoute, isTabRoute, appSettings, subPackages, type RouteEntry, type RoutePath } from './routes'
export { parseUrl, parseQuery, buildQuery, buildUrl, safeDecode, type Query } from './query'
