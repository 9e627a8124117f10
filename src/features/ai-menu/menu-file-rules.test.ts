import { detailLabel, fileSizeText, fileType, priceText } from './menu-file-rules';

describe('fileType', () => {
  it.each([
    ['menu.pdf', 'application/pdf', 'application/pdf'],
    ['photo', 'image/webp', 'image/webp'],
    ['MENU.PDF', null, 'application/pdf'],
    ['scan.JPeG', 'application/octet-stream', 'image/jpeg'],
    ['board.png', '', 'image/png'],
    ['menu.pdf.exe', null, null],
    ['menu.gif', 'image/gif', null],
    ['pdf', null, 'application/pdf'],
    ['notes.txt', 'text/plain', null],
    ['menu.constructor', null, null],
  ])('gives %s reported as %s the type %s', (name, reported, expected) => {
    expect(fileType(name, reported)).toBe(expected);
  });
});

describe('texts', () => {
  it.each([
    [1_572_864, '1.5 MB'],
    [15_728_640, '15.0 MB'],
    [1_048_576, '1.0 MB'],
    [6_144, '6 KB'],
    [1_048_575, '1024 KB'],
    [1000, '1 KB'],
    [100, '1 KB'],
  ])('shows %i bytes as %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  it.each([
    ['business_name', 'Business Name'],
    ['phone', 'Phone'],
    ['cuisine__type', 'Cuisine  Type'],
  ])('labels the detail %s as %s', (name, label) => {
    expect(detailLabel(name)).toBe(label);
  });

  it.each([
    [125_000, '₹1,25,000'],
    [1250.5, '₹1,250.5'],
    [99.1234, '₹99.123'],
    [0, '₹0'],
  ])('shows the price %d as %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});
