// The code of the screens opened from the home screen. Kept out of the route table's own
// module: a dynamic import carries the list of every file its screen needs, and the first
// screen's code should not carry those lists. This module is a small chunk of its own, fetched
// on the first open of one of them or ahead of it.

export const loadMap = () => import('@/screens/map');
export const loadDetail = () => import('@/screens/detail');
export const loadChecklist = () => import('@/screens/checklist');
export const loadEditResult = () => import('@/screens/editResult');
export const loadEditNotes = () => import('@/screens/editNotes');
export const loadGallery = () => import('@/screens/photoViewGallery');
