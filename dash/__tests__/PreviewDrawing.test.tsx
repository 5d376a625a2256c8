/*
 * Checks the preview's drawing through the props of its SVG elements, because the test renderer
 * produces no picture. `draw` lays out a small star graph, derives the edges and labels from the
 * result, and hands everything to the component. A hub with three neighbours gives one nucleus and
 * one label, which keeps the expected counts small.
 */
import { Circle, Line, Text as SvgText } from 'react-native-svg';

import { renderUi } from '@/ui/testing/render';
import { lightColors } from '@/ui/theme';

import { drawnEdges, labelledIndexes, layoutPreview, previewPalette } from '../graphPreview';
import PreviewDrawing from '../PreviewDrawing';

const palette = previewPalette(lightColors);
const nodes = [
  { id: 'hub', labels: [], properties: { entity_type: 'person', name: 'Mara Quist-Lindholm' } },
  { id: 'a', labels: ['A'] },
  { id: 'b', labels: ['B'] },
  { id: 'c', labels: ['C'] },
];
const edges = ['a', 'b', 'c'].map((id) => ({ id: `e-${id}`, source: 'hub', target: id }));

function draw(selectedId: string | null) {
  const placed = layoutPreview(nodes, edges, palette);
  // `drawnEdges` finds both ends of an edge among the placed nodes by id, so the layout has to
  // come first.
  const byId = new Map(placed.map((node) => [node.id, node]));
  const view = renderUi(
    <PreviewDrawing
      placed={placed}
      edges={drawnEdges(edges, byId)}
      labelled={labelledIndexes(placed)}
      palette={palette}
      selectedId={selectedId}
    />,
  );
  // The circles come in drawing order with the glow first, so the tests skip index 0 to reach the
  // nodes.
  return { placed, circles: view.UNSAFE_getAllByType(Circle), view };
}

it('draws a glow behind the nucleus only, the edges in their source’s colour, and one cut label', () => {
  const { placed, circles, view } = draw(null);
  // The hub is the only nucleus (3 edge ends): one glow of three times its radius, then the four nodes.
  expect(circles).toHaveLength(5);
  expect(circles[0].props.r).toBe(placed[0].r * 3);
  expect(circles[0].props.fill).toBe('url(#preview-glow-person)');
  expect(circles.slice(1).map((circle) => circle.props.opacity)).toEqual([0.9, 0.9, 0.9, 0.9]);
  const lines = view.UNSAFE_getAllByType(Line);
  expect(lines).toHaveLength(3);
  expect(lines.every((line) => line.props.stroke === lightColors.brand)).toBe(true);
  const labels = view.UNSAFE_getAllByType(SvgText);
  expect(labels).toHaveLength(1);
  // The label stands 5 units above the top of the circle, whose centre is at `y`.
  expect(labels[0].props.y).toBe(placed[0].y - placed[0].r - 5);
  // The name has more than 12 characters, so 11 are kept and the ellipsis is the twelfth.
  expect(labels[0].props.children).toBe('Mara Quist-…');
});

it('dims every other node and outlines the selected one in white', () => {
  const { circles } = draw('b');
  const drawn = circles.slice(1);
  const selected = drawn.find((circle) => circle.props.opacity === 0.9);
  expect(selected?.props).toMatchObject({ stroke: lightColors.white, strokeWidth: 1.5 });
  // Four nodes less the selected one leave three dimmed, the hub among them.
  expect(drawn.filter((circle) => circle.props.opacity === 0.35)).toHaveLength(3);
});
