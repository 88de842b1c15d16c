// The code of the screens that open after the home screen. Kept out of the route table's own
// module so that the first screen's code does not carry the lists of what each of them needs;
// this module comes with the home screen.

export const loadMap = () => import('@/screens/map');
export const loadDetail = () => import('@/screens/detail');
export const loadChecklist = () => import('@/screens/checklist');
export const loadEditResult = () => import('@/screens/editResult');
export const loadEditNotes = () => import('@/screens/editNotes');
export const loadGallery = () => import('@/screens/photoViewGallery');
