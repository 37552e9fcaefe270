// Shapes the goods are built from: cylinders, boxes, glass, labels, fruit and leaves.
// Every part takes the Canvas first (for its gradients) and answers SVG markup in the
// picture's own coordinates; `base` is the y where a part stands on the floor.
export * from './parts/solids.mjs';
export * from './parts/produce.mjs';
export * from './parts/packs.mjs';
