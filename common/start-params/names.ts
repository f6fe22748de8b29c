/** Names the workbench's tab lookup shares with the loader, kept apart so the loader stays lazy. */
export const TAB_COOKIE = 'h5Home_tabGuid'
export const WORKBENCH_MINIH5 = 'h5://minihome'
