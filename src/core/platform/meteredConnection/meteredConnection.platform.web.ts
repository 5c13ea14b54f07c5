import type { MeteredConnection } from './meteredConnection.types';

/** The Network Information API, where the browser has it. */
interface NetworkInformation {
  saveData?: boolean;
  type?: string;
}

/** Data Saver on, or a cellular link, as far as the browser tells. */
export const platformMeteredConnection: MeteredConnection = {
  isMetered: async () => {
    const connection = (navigator as { connection?: NetworkInformation }).connection;
    return connection?.saveData === true || connection?.type === 'cellular';
  },
};
