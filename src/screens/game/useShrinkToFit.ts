// Binds shrink-to-fit to a text element: fits again when the text or the limits change, when the
// parent's box changes size (rotation, window size) and when a web font has finished loading.
//
// Texts drawn together (the question card's category line, question and answers) share a FitGroup:
// their fits of one commit are collected and run side by side once the group's owner has committed
// (see fitTexts), in stages, so a text whose box depends on another's size is fitted after that one
// when that one's size changed (see fitStages).

import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { fitStages, fitText, type FitRequest, type ShrinkOptions } from './shrinkToFit.ts';

/**
 * A shrinking text's line limit as its inline style, drawn with the element: the first fit then finds
 * the clamp it keeps already in place and adds none that would cost the frame another layout.
 */
export function lineClamp({ maxLines }: ShrinkOptions): CSSProperties {
  return { WebkitLineClamp: maxLines };
}

export class FitGroup {
  private readonly stages = new Map<number, Map<HTMLElement, ShrinkOptions>>();

  request(element: HTMLElement, options: ShrinkOptions, stage: number): void {
    let requests = this.stages.get(stage);
    if (!requests) {
      requests = new Map();
      this.stages.set(stage, requests);
    }
    requests.set(element, options);
  }

  flush(): void {
    const order = [...this.stages.keys()].sort((a, b) => a - b);
    const stages = order.map((stage) => this.stages.get(stage) as Map<HTMLElement, ShrinkOptions>);
    this.stages.clear();
    const batches = stages
      .map((requests) => {
        const batch: FitRequest[] = [];
        requests.forEach((options, element) => {
          if (element.isConnected) batch.push({ element, options });
        });
        return batch;
      })
      .filter((batch) => batch.length > 0);
    if (batches.length > 0) fitStages(batches);
  }
}

/** A FitGroup for the texts a component and its children draw, kept for the component's life. */
export function useFitGroup(): FitGroup {
  const [group] = useState(() => new FitGroup());
  return group;
}

/**
 * Runs the group's collected fits. Called after the component's own useShrinkToFit hooks: layout
 * effects run children first and then in the order of the hooks, so every text has asked by then.
 */
export function useFitGroupFlush(group: FitGroup): void {
  // No dependencies: it runs in every commit, and an empty group costs nothing.
  useLayoutEffect(() => group.flush());
}

export interface FitInGroup {
  group: FitGroup;
  /** Lower stages are fitted first. */
  stage: number;
}

export function useShrinkToFit<T extends HTMLElement>(
  text: string,
  { maxSize, minSize, maxLines }: ShrinkOptions,
  inGroup?: FitInGroup,
): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  const group = inGroup?.group;
  const stage = inGroup?.stage ?? 0;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      fitText(element, { maxSize, minSize, maxLines });
    };
    if (group) group.request(element, { maxSize, minSize, maxLines }, stage);
    else fit();
    const parent = element.parentElement;
    // A ResizeObserver reports every observed box once at the start; that first report, and any with
    // an unchanged size, would only repeat the layout work just done.
    let lastSize = parent ? `${parent.clientWidth}x${parent.clientHeight}` : '';
    const onResize = () => {
      const size = parent ? `${parent.clientWidth}x${parent.clientHeight}` : '';
      if (size === lastSize) return;
      lastSize = size;
      fit();
    };
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onResize);
    if (parent) observer?.observe(parent);
    const fonts = element.ownerDocument.fonts;
    fonts.addEventListener('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts.removeEventListener('loadingdone', fit);
    };
  }, [text, maxSize, minSize, maxLines, group, stage]);

  return ref;
}
