import './fillIcon.css';

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/**
 * The class that masks an element with `icon`: one style rule per icon, so every element with it
 * shares one image and one computed style instead of each resolving an inline URL of its own.
 */
function classOf(icon: string): string {
  let name = classes.get(icon);
  if (name === undefined) {
    name = `fill-icon-${classes.size}`;
    if (sheet === null) {
      const style = document.createElement('style');
      document.head.append(style);
      sheet = style.sheet;
    }
    const url = `url("${icon.replace(/["\\\n]/g, (c) => (c === '\n' ? '\\a ' : `\\${c}`))}")`;
    sheet?.insertRule(
      `.${name}{-webkit-mask-image:${url};mask-image:${url}}`,
      sheet.cssRules.length,
    );
    classes.set(icon, name);
  }
  return name;
}

/**
 * A filled ionicon (an `ionicons/icons` data URL) in the text colour, 1em square: a plain
 * element instead of a web component started per use, for the rows a list draws while it
 * scrolls. Outline icons need IonIcon, whose styles draw their strokes.
 */
export function FillIcon({ icon, className }: { icon: string; className?: string }) {
  const classNames = `fill-icon ${classOf(icon)}`;
  return (
    <span
      className={className === undefined ? classNames : `${classNames} ${className}`}
      aria-hidden="true"
    />
  );
}
