/**
 * Names the start-parameter loader (`common/start-params/`) shares with the workbench's tab lookup
 * and the emulator, kept apart so the loader stays lazy.
 */
export const TAB_COOKIE = 'h5Home_tabGuid'
export const WORKBENCH_MINIH5 = 'h5://minihome'
