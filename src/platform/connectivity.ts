// Connectivity. OWNER: services helper.
export type ConnectionType = 'wifi' | 'cellular' | 'unknown' | 'none';
export declare const connectivity: {
  current(): Promise<ConnectionType>;
  isConnected(): Promise<boolean>;
};
