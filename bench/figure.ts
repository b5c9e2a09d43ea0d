/** One benchmark result as the bench runner writes it out. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  target: string;
  holds: boolean;
}
