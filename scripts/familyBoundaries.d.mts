/*
 * Gives TypeScript callers types for the lint rule and its plugin wrapper.
 */
import type { ESLint, Rule } from 'eslint';

export const familyBoundaries: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
