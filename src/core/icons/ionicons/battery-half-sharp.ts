// Ionicons' "battery-half-sharp" icon, written by scripts/icons.mjs from Ionicons' table.
export const batteryHalfSharp = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M17 384h432V128H17Zm32-224h368v192H49Z'/><path d='M70.69 182.92H256v146.16H70.69zM465 202.67h32v106.67h-32z'/></svg>";
