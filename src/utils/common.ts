// Filled in by its own change.
export const commonMembers = {}
