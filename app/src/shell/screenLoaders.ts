// The code of every screen after the first. Kept out of the route table's own module: a
// dynamic import carries the list of every file its screen needs, and the first screen's code
// should not carry those lists. This module is a small chunk of its own, fetched with the first
// screen (see `preloadScreen('Home')`).

export const loadHome = () => import('./homeWithTabs');
export const loadMap = () => import('@/screens/map');
export const loadDetail = () => import('@/screens/detail');
export const loadChecklist = () => import('@/screens/checklist');
export const loadEditResult = () => import('@/screens/editResult');
export const loadEditNotes = () => import('@/screens/editNotes');
export const loadGallery = () => import('@/screens/photoViewGallery');
