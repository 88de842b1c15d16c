/** Every text of the photo annotation editor. */
export class DutchTextDelegate {
  readonly noneZoom = 'Zoom';
  readonly drawing = 'Drawing';
  readonly line = 'Line';
  readonly dashLine = 'Dash Line';
  readonly arrow = 'arrow';
  readonly rectangle = 'Rectangle';
  readonly circle = 'Circle';
  readonly text = 'Text';
  readonly changeMode = 'Change Mode';
  readonly changeColor = 'Change Color';
  readonly changeBrushSize = 'Change Brush  Size';
  readonly undo = 'Undo';
  readonly clearAllProgress = 'Clear All Progress';
  readonly done = 'Done';
}
