/** Sent app-wide once a role was saved or deleted; the role lists below reload as they show again. */
export const rolesChangedEvent = 'rolesChanged'
