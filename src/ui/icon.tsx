import styles from "./icon.module.css";

/** One path of the Material icon set, on its 24-unit grid. */
export interface IconShape {
  name: string;
  path: string;
}

/**
 * A Material icon drawn from its path with a static stylesheet, so that the screen needs no style
 * runtime to draw it. Decorative: the text beside it says the same. `size` is in pixels.
 */
export function Icon({ shape, size, className }: { shape: IconShape; size?: number; className?: string }) {
  return (
    <svg
      className={className ? `${styles.icon} ${className}` : styles.icon}
      style={size === undefined ? undefined : { fontSize: size }}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
      data-icon={shape.name}
    >
      <path d={shape.path} />
    </svg>
  );
}
