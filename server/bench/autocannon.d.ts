// The few parts of autocannon's API the benchmark uses (the package ships no types).
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    workers?: number;
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /** In workers mode, the path of a module whose export sets up each connection. */
    setupClient?: string;
    /** Requests each connection sends in turn, over and over. */
    requests?: { method?: string; path?: string; headers?: Record<string, string>; body?: string }[];
  }
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    non2xx: number;
    statusCodeStats: Record<number, { count: number } | undefined>;
    errors: number;
    duration: number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
