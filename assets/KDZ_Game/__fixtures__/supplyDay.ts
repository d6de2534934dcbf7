/** The supply tests' day: opened with its station levels, run past its start, closed after each test. */
import { afterEach, vi } from "vitest";
import { openDay, type Day } from "./day";

/** Registers the clean-up and answers the opener; a second start closes the day before. */
export function useSupplyDay(): { start(levels?: Record<number, number>, dayNo?: number): Promise<Day> } {
  let day: Day | null = null;
  afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });
  return {
    async start(levels = {}, dayNo = 2) {
      day?.done();
      day = await openDay({ day: dayNo, levels });
      await day.clock.advance(0.6);
      return day;
    },
  };
}
