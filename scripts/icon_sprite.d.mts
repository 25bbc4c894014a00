/**
 * Types for the script that builds the icon sprite.
 */
export const spriteIcons: readonly string[];
export const spriteFile: string;
export function iconSprite(icons: readonly { name: string; svg: string }[]): string;
export function currentSprite(): string;
