/*
 * Checks which charity documents the schema accepts and which texts the cart shows before and
 * after one is stored. Each container holds its own state, so the build setting and the stored
 * document of one don't reach the other.
 */
import { readJson, writeJson } from '@/common/utils/json';
import { createTestContainer } from '@/testing/testContainer';
import {
  charityModelProvider,
  CharityJsonModelSchema,
  DEFAULT_CHARITY_MODAL_IMAGE_URL,
} from './CharityJsonModel';

/**
 * Has no `charityImageUrl`, the one optional field.
 */
const document = {
  charityName: 'Korvello Charities',
  roundupDescription: 'Round up!',
  modalImageUrl: 'https://images.example/c.png',
  modalTitle: 'Our Commitment',
  modalDescription: 'We serve.',
};

describe('charity texts', () => {
  it('accepts a document without a logo, rejects one without a required text, and writes the logo as null', () => {
    const read = readJson(CharityJsonModelSchema, document);
    expect(read.ok).toBe(true);
    // Takes the title out by destructuring, leaving the shared document unchanged for the later
    // checks.
    const { modalTitle: _title, ...withoutTitle } = document;
    expect(readJson(CharityJsonModelSchema, withoutTitle).ok).toBe(false);
    expect(readJson(CharityJsonModelSchema, { ...document, charityName: 1 }).ok).toBe(false);
    // The missing logo is undefined once read but null when written, so the output has one key
    // more than the input.
    if (read.ok)
      expect(writeJson(CharityJsonModelSchema, read.value)).toEqual({ ...document, charityImageUrl: null });
  });

  it('starts with the built-in texts, the picture from the build setting, until a document replaces them', () => {
    const plain = createTestContainer();
    expect(plain.ref.read(charityModelProvider)).toMatchObject({
      charityName: 'Korvello Charities',
      charityImageUrl: undefined,
      modalTitle: 'Our Commitment',
      modalImageUrl: DEFAULT_CHARITY_MODAL_IMAGE_URL,
    });
    expect(plain.ref.read(charityModelProvider).roundupDescription).toMatch(/^Round up your bill/);
    expect(plain.ref.read(charityModelProvider).modalDescription).toMatch(/^Korvello Charities serves/);
    // The setting is looked up without its `EXPO_PUBLIC_` prefix but supplied here with it.
    const configured = createTestContainer({
      env: { EXPO_PUBLIC_CHARITY_MODAL_IMAGE_URL: 'https://cdn.example/logo.png' },
    });
    expect(configured.ref.read(charityModelProvider).modalImageUrl).toBe('https://cdn.example/logo.png');
    const read = readJson(CharityJsonModelSchema, document);
    if (read.ok) configured.ref.set(charityModelProvider, read.value);
    // A stored document replaces the defaults whole, the configured picture included. Had the read
    // failed, the expected value would be false and the test would fail.
    expect(configured.ref.read(charityModelProvider)).toEqual(read.ok && read.value);
  });
});
