// The library ships no typings; this is the part of its API the phone checkout uses.
declare module 'react-native-razorpay' {
  type RazorpayCheckoutOptions = {
    key: string;
    amount: number;
    name?: string;
    description?: string;
    image?: string;
    currency?: string;
    prefill?: { email?: string; contact?: string; name?: string };
    theme?: { color?: string };
  };

  /** Resolves with the payment's ids; rejects with `{ code, description, … }` (not an Error). */
  const RazorpayCheckout: {
    open(options: RazorpayCheckoutOptions): Promise<Record<string, unknown>>;
  };
  export default RazorpayCheckout;
}
