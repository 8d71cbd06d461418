import { AppConfig, appConfigProvider, AppEnvironment } from '@/config/AppConfig';
import { buildSettingsProvider } from '@/config/BuildSettings';
import { overrideProvider } from '@/common/providers';
import { submitOrderRequestModelProvider } from '@/features/order/domain/SubmitOrderRequestModel';
import { createTestContainer } from '@/testing/testContainer';
import { orderServiceProvider } from './OrderService';

function setUp(environment: AppEnvironment) {
  const container = createTestContainer();
  const settings = container.ref.read(buildSettingsProvider);
  overrideProvider(
    container.ref,
    appConfigProvider,
    new AppConfig({ environment, version: '5.2.0', buildNumber: '1', settings }),
  );
  const service = container.ref.read(orderServiceProvider);
  const payments = () => container.ref.read(submitOrderRequestModelProvider).request?.payments;
  return { service, payments };
}

const paypalResult = { nonce: 'bridge-nonce', payerID: 'payer-1', deviceData: '{"correlation_id":"c1"}' };

describe('wallet payment lines', () => {
  it.each([
    [AppEnvironment.dev, 'rtbz-athek-rjflkkv-swjxb'],
    [AppEnvironment.prodKorvelloOrdering, 'bridge-nonce'],
  ])('a PayPal payment in %s carries the nonce %s', async (environment, nonce) => {
    const { service, payments } = setUp(environment);
    await service.prepareRequestModel(17.3, { paypalResult });
    expect(payments()).toEqual([
      {
        type: 'payPal',
        requestedAmount: 17.3,
        nonce,
        payerId: 'payer-1',
        paymentSource: 'mobile',
        dataCapture: {
          rawData: paypalResult.deviceData,
          dataEventId: paypalResult.deviceData,
          captureTime: expect.any(String),
        },
        dataDynamic: { captureTime: expect.any(String) },
      },
    ]);
  });

  it('reads the Apple Pay token and its header, and the Google Pay token', async () => {
    const { service, payments } = setUp(AppEnvironment.prod);
    const appleToken = {
      data: 'd',
      signature: 's',
      version: 'EC_v1',
      header: { publicKeyHash: 'h', ephemeralPublicKey: 'e', transactionId: 't' },
    };
    await service.prepareRequestModel(10, {
      appleResult: {
        transactionIdentifier: 'ti',
        token: JSON.stringify(appleToken),
        billingContact: { postalAddress: { postalCode: '60622' } },
      },
    });
    expect(payments()).toEqual([
      {
        type: 'applePay',
        requestedAmount: 10,
        transactionIdentifier: 'ti',
        publicKeyHash: 'h',
        ephemeralPublicKey: 'e',
        transactionId: 't',
        version: 'EC_v1',
        data: 'd',
        signature: 's',
        paymentSource: 'mobile',
        billingPostalCode: '60622',
      },
    ]);
    await service.prepareRequestModel(10, {
      googleResult: {
        paymentMethodData: {
          tokenizationData: {
            token: JSON.stringify({ signedMessage: 'm', signature: 'g', protocolVersion: 'ECv2' }),
          },
        },
      },
    });
    expect(payments()).toEqual([
      {
        type: 'googlePay',
        requestedAmount: 10,
        version: 'ECv2',
        data: 'm',
        signature: 'g',
        paymentSource: 'mobile',
      },
    ]);
  });

  it('refuses an undecodable wallet token', async () => {
    const { service } = setUp(AppEnvironment.prod);
    await expect(service.prepareRequestModel(10, { appleResult: { token: 'not json' } })).rejects.toThrow();
  });
});
