/*
 * Types lint/layers.js for TypeScript importers, with LAYERS read-only at both levels.
 */
import type { ESLint, Linter } from 'eslint';

export const LAYERS: readonly (readonly string[])[];
export const layersPlugin: ESLint.Plugin;
export const layerConfigs: Linter.Config[];
