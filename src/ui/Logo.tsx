interface LogoProps {
  variant?: "full" | "mark";
  height?: number;
  className?: string;
}

/** The product's brand picture; the width follows the picture's own proportions. */
export function Logo({ variant = "full", height = 32, className = "" }: LogoProps) {
  return (
    <img
      src={variant === "mark" ? "/salvorant-mark.png" : "/salvorant-logo.png"}
      alt="Salvorant"
      height={height}
      style={{ height, width: "auto" }}
      className={`block ${className}`.trim()}
      draggable={false}
    />
  );
}
