// The bill screens reach the date module from their own package; one implementation.
export * from '../../../utils/dateUtil'
