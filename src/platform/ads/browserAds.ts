import type { AdEventHandler, AdService } from './types';

const failLater = (onEvent: AdEventHandler) =>
  void Promise.resolve().then(() =>
    onEvent('failedToLoad', { reason: 'no advertisement service in a browser' }),
  );

/**
 * A browser has no advertisement service: every load and every banner reports
 * "failed to load", and nothing is ever shown.
 */
export const browserAds: AdService = {
  // Nothing to ask: no request leaves a browser, and the loads ask for nothing personal.
  askConsent: async () => 'nonPersonalised',
  reviewConsent: async () => 'nonPersonalised',
  start: async () => undefined,
  create(_kind, _unitId, onEvent) {
    let released = false;
    return {
      load: () => failLater((event, details) => released || onEvent(event, details)),
      show: () => undefined,
      release: () => {
        released = true;
      },
    };
  },
  placeBanner(_unitId, _slot, _request, onEvent) {
    let released = false;
    failLater((event, details) => released || onEvent(event, details));
    return {
      release: () => {
        released = true;
      },
    };
  },
};
