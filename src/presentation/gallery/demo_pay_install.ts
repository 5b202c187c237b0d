import { setPaySimulator } from '@/platform/bridges/pay';

/** The demo build's stand-in for the payment apps; the sheet's code comes with the first payment. */
export function installDemoPaySheet(): void {
  setPaySimulator((request) =>
    import('./demo_pay_sheet').then((m) => m.simulateDemoPayment(request)),
  );
}
