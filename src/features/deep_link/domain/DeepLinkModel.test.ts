import { DeepLinkModel } from './DeepLinkModel';

describe('an in-app link', () => {
  it.each([
    [
      '/menu/wings?tab=sauces',
      {
        location: '/menu/wings?tab=sauces',
        matchedLocation: '/menu/wings',
        queryParameters: { tab: 'sauces' },
      },
    ],
    [
      'https://korvello.example/rewards',
      { location: '/rewards', matchedLocation: '/rewards', queryParameters: {} },
    ],
  ])('%s is read by its path and query', (link, model) => {
    expect(DeepLinkModel.fromUri(link)).toEqual({ ...model, pathParameters: {} });
  });

  it.each([
    '',
    '/',
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'file:///etc/hosts',
    'http://korvello.example/menu',
    '//elsewhere.example/menu',
  ])('%p is not a link the app opens', (link) => {
    expect(DeepLinkModel.fromUri(link)).toBeUndefined();
  });
});
