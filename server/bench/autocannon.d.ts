// The part of autocannon's API the benchmark uses (the package ships no types).
declare module 'autocannon' {
  namespace autocannon {
    interface Options {
      url: string;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
      connections?: number;
      duration?: number;
      /** Stop after this many requests instead of after a duration. */
      amount?: number;
      /** Called before each request; what it returns is sent. */
      setupClient?: (client: Client) => void;
    }
    interface Client {
      setBody(body: string): void;
      on(event: 'response', listener: () => void): void;
    }
    interface Result {
      requests: { average: number; total: number };
      /** Seconds the run took. */
      duration: number;
      latency: { p50: number; p90: number; p97_5: number; p99: number; max: number };
      non2xx: number;
      errors: number;
      timeouts: number;
    }
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export default autocannon;
}
