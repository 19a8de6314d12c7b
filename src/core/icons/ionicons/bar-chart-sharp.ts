// Ionicons' "bar-chart-sharp" icon, written by scripts/icons.mjs from Ionicons' table.
export const barChartSharp = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M496 496H16V16h32v448h448z'/><path d='M192 432H80V208h112ZM336 432H224V160h112ZM479.64 432h-112V96h112Z'/></svg>";
