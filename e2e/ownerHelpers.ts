import { execFileSync } from 'node:child_process';
import { expect, type Page } from '@playwright/test';
import type { BrandPair } from './axe';

export const control = (path: string) => `/sandbox/_control/${path}`;

/** The console's own fixed colours on its page background, which its design sets below the usual contrast. */
export const consoleColours: readonly BrandPair[] = [
  { text: '#6d7d77', background: '#f6f8f7', reason: 'the fixed grey of secondary lines' },
  { text: '#b26a00', background: '#f6f8f7', reason: 'the fixed amber of low stock and swaps waiting' },
];

/** The Chromium the config found, for files that set launch options of their own. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

/** From the front screen into the console of `code`, signed in as its demo owner. */
export async function signInOwner(page: Page, code: string, heading: RegExp) {
  await page.goto('/');
  await page.getByRole('textbox').first().fill(code);
  await page.getByRole('button', { name: /Manage my business|إدارة نشاطي التجاري/ }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await page
    .locator('input[type="email"], input[autocomplete="email"]')
    .first()
    .fill(`owner@${code}.plovix.app`);
  await page.locator('input[type="password"]').fill('demo-pass');
  await page.getByRole('button', { name: /^(Sign in|تسجيل الدخول)$/ }).click();
}

// EAN-13 module patterns.
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const G = L.map((code) =>
  code
    .split('')
    .map((b) => (b === '0' ? '1' : '0'))
    .reverse()
    .join(''),
);
const R = L.map((code) =>
  code
    .split('')
    .map((b) => (b === '0' ? '1' : '0'))
    .join(''),
);
const parity = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The 13 digits of an EAN-13 code: the 12 given and their check digit. */
export function ean13(twelve: string): string {
  const sum = twelve.split('').reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return twelve + String((10 - (sum % 10)) % 10);
}

function modules(code: string): string {
  const digits = code.split('').map(Number);
  const first = digits[0] ?? 0;
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += (parity[first]?.[i - 1] === 'G' ? G : L)[digits[i] ?? 0] ?? '';
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R[digits[i] ?? 0] ?? '';
  return bits + '101';
}

/** A short Y4M clip of the code's bars, for Chromium's fake camera. */
export function barcodeClip(code: string, width = 640, height = 480): Buffer {
  const bits = modules(code);
  const unit = 4;
  const left = Math.floor((width - bits.length * unit) / 2);
  const y = Buffer.alloc(width * height, 235);
  for (let row = Math.floor(height * 0.2); row < Math.floor(height * 0.8); row++) {
    for (let i = 0; i < bits.length; i++) {
      if (bits[i] !== '1') continue;
      y.fill(16, row * width + left + i * unit, row * width + left + (i + 1) * unit);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]);
}
