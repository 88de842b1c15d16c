/*
 * Renders the row of drawing tools and the menu of whichever chooser is open. The mode, colour and
 * brush size belong to the parent: they come in as props, and a pick goes out through a callback.
 * The one state held here is which chooser is open; a chooser's button toggles it, and a pick or a
 * press on the shade clears it. Undo and clear have no menu and call the parent directly.
 */
import { type ReactNode, useState } from 'react';

import type { DutchTextDelegate } from '@/common/dutchTextDelegate';

import { brushSizes, colors, type Mode, modes } from './annotations';
import { BrushDot, ClearIcon, ColorDot, ModeIcon, UndoIcon } from './icons';

interface EditorToolbarProps {
  /**
   * Indexed by the mode as well (`labels[mode]`), so a new mode needs a member of the same name
   * here.
   */
  labels: DutchTextDelegate;
  mode: Mode;
  /**
   * Compared with the palette's values by `===`. A colour spelled differently, such as in
   * capitals, would still show on the button but leave no swatch marked as chosen.
   */
  color: string;
  brushSize: number;
  /**
   * Governs the clear button as well as undo: with nothing drawn, both are disabled.
   */
  canUndo: boolean;
  onMode: (mode: Mode) => void;
  onColor: (color: string) => void;
  onBrushSize: (size: number) => void;
  onUndo: () => void;
  onClear: () => void;
}

type Chooser = 'mode' | 'color' | 'brush';

/** The editor's tools: the three choosers, undo and clearing. */
export function EditorToolbar(props: EditorToolbarProps) {
  const { labels, mode, color, brushSize, canUndo } = props;
  // A single value instead of three flags, so two menus can never be open together. Undefined
  // means that none is. With 'mode' open, a click on the mode button sets undefined, and a click
  // on the colour button replaces 'mode' with 'color'.
  const [open, setOpen] = useState<Chooser>();

  // A chooser that shows its choice in words has them in its name too, after what it does.
  const opener = (chooser: Chooser, tooltip: string, content: ReactNode, shown?: string) => (
    <button
      type="button"
      className="annotation-tool"
      title={tooltip}
      aria-label={shown === undefined ? tooltip : `${tooltip}, ${shown}`}
      aria-haspopup="menu"
      aria-expanded={open === chooser}
      onClick={() => setOpen(open === chooser ? undefined : chooser)}
    >
      {content}
    </button>
  );
  // Returns a handler and does not run anything during rendering. The menu rows wrap their
  // callback in it, which gives the three menus the same ending: report the value, then close.
  const choose = (run: () => void) => () => {
    // React batches this update with the closing below, so the new choice and the closed menu
    // appear in one render. If the callback throws, the menu stays open.
    run();
    setOpen(undefined);
  };

  // The shade and the menu exist only while a chooser is open. Menu rows use their mode, colour
  // value or brush size as key, so those lists must hold no duplicates.
  return (
    <div className="annotation-toolbar">
      {opener(
        'mode',
        labels.changeMode,
        <>
          <ModeIcon mode={mode} />
          <span className="annotation-tool-text">{labels[mode]}</span>
        </>,
        labels[mode],
      )}
      {opener('color', labels.changeColor, <ColorDot color={color} />)}
      {opener('brush', labels.changeBrushSize, <BrushDot size={brushSize} />)}
      <span className="annotation-toolbar-gap" />
      <button
        type="button"
        className="annotation-tool"
        title={labels.undo}
        aria-label={labels.undo}
        disabled={!canUndo}
        onClick={props.onUndo}
      >
        <UndoIcon />
      </button>
      <button
        type="button"
        className="annotation-tool"
        title={labels.clearAllProgress}
        aria-label={labels.clearAllProgress}
        disabled={!canUndo}
        onClick={props.onClear}
      >
        <ClearIcon />
      </button>

      {open && (
        <>
          {/* A tap beside an open chooser closes it and does nothing else. */}
          <div className="annotation-menu-shade" onPointerDown={() => setOpen(undefined)} />
          {open === 'mode' && (
            <div className="annotation-menu" role="menu" aria-label={labels.changeMode}>
              {modes.map((item) => (
                <button
                  key={item}
                  type="button"
                  role="menuitemradio"
                  aria-checked={item === mode}
                  className="annotation-menu-row"
                  onClick={choose(() => props.onMode(item))}
                >
                  <ModeIcon mode={item} />
                  <span>{labels[item]}</span>
                </button>
              ))}
            </div>
          )}
          {open === 'color' && (
            <div
              className="annotation-menu annotation-menu-grid"
              role="menu"
              aria-label={labels.changeColor}
            >
              {colors.map((item) => (
                <button
                  key={item.value}
                  type="button"
                  role="menuitemradio"
                  aria-checked={item.value === color}
                  aria-label={item.name}
                  className="annotation-menu-swatch"
                  onClick={choose(() => props.onColor(item.value))}
                >
                  <ColorDot color={item.value} size={30} />
                </button>
              ))}
            </div>
          )}
          {open === 'brush' && (
            <div
              className="annotation-menu annotation-menu-grid"
              role="menu"
              aria-label={labels.changeBrushSize}
            >
              {brushSizes.map((size) => (
                <button
                  key={size}
                  type="button"
                  role="menuitemradio"
                  aria-checked={size === brushSize}
                  aria-label={String(size)}
                  className="annotation-menu-swatch"
                  onClick={choose(() => props.onBrushSize(size))}
                >
                  <BrushDot size={size} />
                </button>
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
}
