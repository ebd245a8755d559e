/**
 * With a stroke 2 wide the ring spans 170, inside a box of 172.
 */
export const RING_RADIUS = 84;
export const RING_BOX = 172;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;
