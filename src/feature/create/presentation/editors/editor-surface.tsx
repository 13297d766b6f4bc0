import type Konva from 'konva';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Layer, Rect as KonvaRect, Shape, Stage, Transformer } from 'react-konva';
import { createRenderSurface, type RenderSurface } from './canvas-pass';
import { sourceRectToShown, turnedSize, type Rect, type Size } from './crop-geometry';
import { EditDocuments, type EditDocument } from './edit-document';
import { EDITOR_CROP_LINE, EDITOR_CROP_SHADE, EDITOR_PRIMARY } from './editor-look';
import type { EditorVideoController } from './editor-source';
import { drawLayers, loadLayerFonts } from './layers/layer-render';
import type { EditorLayer } from './layers/layers';
import styles from './varnu-editor.module.css';

/** The smallest crop box, in view pixels, so its handles stay apart. */
const MIN_CROP_VIEW = 48;

export type SurfaceSource =
  | { readonly kind: 'picture'; readonly preview: ImageBitmap; readonly size: Size }
  | { readonly kind: 'video'; readonly controller: EditorVideoController };

interface SurfaceProps {
  readonly source: SurfaceSource;
  readonly doc: EditDocument;
  /** The crop tool shows the whole picture with the crop box over it. */
  readonly cropping: boolean;
  /** A fixed width-to-height ratio of the box, or null for free. */
  readonly ratio: number | null;
  readonly onCrop: (shown: Rect, final: boolean) => void;
  /** A stroke being drawn, shown over the layers until it is let go. */
  readonly pending?: EditorLayer | null;
  /** A layer left out of the drawing (the text being typed shows in its field instead). */
  readonly hiddenLayer?: string | null;
  readonly interfaceRtl?: boolean;
  /** The move-and-zoom view: a zoom about the centre and a pan in view pixels. */
  readonly view?: SurfaceView;
  /** What lies over the picture, in the frame's box: the paint input, layer handles, the text field. */
  readonly children?: React.ReactNode;
}

export interface SurfaceView {
  readonly zoom: number;
  readonly panX: number;
  readonly panY: number;
}

export const PLAIN_VIEW: SurfaceView = { zoom: 1, panX: 0, panY: 0 };

function sizeOf(source: SurfaceSource): Size {
  return source.kind === 'picture' ? source.size : source.controller.resolution;
}

function useBoxSize(ref: React.RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      setSize({ width: el.clientWidth, height: el.clientHeight });
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return size;
}

/**
 * The picture (or the video's frames) through the edit, drawn by the render pass on a copy at most
 * 1080 pixels long, with the crop box on a Konva stage above it while cropping.
 */
export function EditorSurface({
  source,
  doc,
  cropping,
  ratio,
  onCrop,
  pending = null,
  hiddenLayer = null,
  interfaceRtl = false,
  view: zoomView = PLAIN_VIEW,
  children,
}: SurfaceProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const layerCanvasRef = useRef<HTMLCanvasElement>(null);
  const [fontsReady, setFontsReady] = useState(0);
  const passRef = useRef<RenderSurface | null>(null);
  const box = useBoxSize(boxRef);
  const full = sizeOf(source);
  const crop = cropping ? { x: 0, y: 0, ...full } : EditDocuments.cropOf(doc, full);
  const shown = turnedSize(crop, doc.turns);
  const viewScale = box.width > 0 ? Math.min(box.width / shown.width, box.height / shown.height) : 0;
  // The canvas holds the preview copy's pixels of what is shown.
  const copyScale =
    source.kind === 'picture'
      ? source.preview.width / full.width
      : Math.min(1, 1080 / Math.max(full.width, full.height));
  const pixels = {
    width: Math.max(1, Math.round(shown.width * copyScale)),
    height: Math.max(1, Math.round(shown.height * copyScale)),
  };

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pass = createRenderSurface(canvas);
    passRef.current = pass;
    if (pass && source.kind === 'picture') pass.setSource(source.preview, source.size);
    return () => {
      pass?.dispose();
      passRef.current = null;
    };
  }, [source]);

  const params = EditDocuments.renderParams(doc, crop);
  const shownLayers = cropping
    ? []
    : [...doc.layers.filter((l) => l.id !== hiddenLayer), ...(pending ? [pending] : [])];
  const textKey = doc.layers.map((l) => (l.kind === 'text' ? `${l.text}:${String(l.bold)}` : '')).join('|');

  useEffect(() => {
    let live = true;
    // Text faces load on demand; the layers are drawn again once they are in.
    void loadLayerFonts(doc.layers).then(() => {
      if (live) setFontsReady((n) => n + 1);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of the texts needs new faces
  }, [textKey]);

  // The layers over the picture, drawn in the same task as the pass (whose canvas keeps no buffer).
  const drawOverlay = () => {
    const layerCanvas = layerCanvasRef.current;
    const canvas = canvasRef.current;
    if (!layerCanvas || !canvas) return;
    if (layerCanvas.width !== pixels.width || layerCanvas.height !== pixels.height) {
      layerCanvas.width = pixels.width;
      layerCanvas.height = pixels.height;
    }
    const context = layerCanvas.getContext('2d');
    if (!context) return;
    context.clearRect(0, 0, layerCanvas.width, layerCanvas.height);
    drawLayers(context, shownLayers, pixels, { base: canvas, interfaceRtl });
  };

  useEffect(() => {
    const pass = passRef.current;
    const canvas = canvasRef.current;
    if (!pass || !canvas) return;
    const resized = canvas.width !== pixels.width || canvas.height !== pixels.height;
    if (resized) {
      // A new size clears the canvas: drawn at once, so no blank frame shows between.
      canvas.width = pixels.width;
      canvas.height = pixels.height;
      if (source.kind === 'picture') {
        pass.render(params);
        drawOverlay();
      }
    }
    if (source.kind === 'picture') {
      // Changes while dragging draw once a frame.
      const frame = requestAnimationFrame(() => {
        pass.render(params);
        drawOverlay();
      });
      return () => {
        cancelAnimationFrame(frame);
      };
    }
    // A video: each new frame is uploaded and drawn through the edit.
    const video = source.controller.preview;
    let handle = 0;
    const draw = () => {
      if (video.readyState >= 2) {
        pass.setSource(video, source.controller.resolution);
        pass.render(params);
        drawOverlay();
      }
      handle = video.requestVideoFrameCallback(draw);
    };
    draw();
    return () => {
      video.cancelVideoFrameCallback(handle);
    };
  });

  const view = { width: shown.width * viewScale, height: shown.height * viewScale };
  const zoomed = !cropping && (zoomView.zoom !== 1 || zoomView.panX !== 0 || zoomView.panY !== 0);
  return (
    <div ref={boxRef} className={styles.surfaceBox} data-testid="editor-surface" data-fonts={fontsReady}>
      <div
        className={styles.surfaceFrame}
        style={{
          inlineSize: view.width,
          blockSize: view.height,
          transform: zoomed
            ? `translate(${String(zoomView.panX)}px, ${String(zoomView.panY)}px) scale(${String(zoomView.zoom)})`
            : undefined,
        }}
      >
        <canvas
          ref={canvasRef}
          className={styles.surfaceCanvas}
          data-testid="editor-canvas"
          data-width={pixels.width}
          data-height={pixels.height}
        />
        <canvas
          ref={layerCanvasRef}
          className={styles.layerCanvas}
          data-testid="editor-layer-canvas"
          data-layers={shownLayers.length}
          aria-hidden
        />
        {!cropping && viewScale > 0 ? children : null}
        {cropping && viewScale > 0 ? (
          <CropBox
            view={view}
            scale={viewScale}
            box={sourceRectToShown(EditDocuments.cropOf(doc, full), full, EditDocuments.orientation(doc))}
            ratio={ratio}
            onCrop={onCrop}
          />
        ) : null}
      </div>
    </div>
  );
}

interface CropBoxProps {
  readonly view: Size;
  readonly scale: number;
  /** The crop in the shown picture's pixels. */
  readonly box: Rect;
  readonly ratio: number | null;
  readonly onCrop: (shown: Rect, final: boolean) => void;
}

function CropBox({ view, scale, box, ratio, onCrop }: CropBoxProps) {
  const rectRef = useRef<Konva.Rect>(null);
  const transformerRef = useRef<Konva.Transformer>(null);
  const v = { x: box.x * scale, y: box.y * scale, width: box.width * scale, height: box.height * scale };

  useEffect(() => {
    const rect = rectRef.current;
    const transformer = transformerRef.current;
    if (!rect || !transformer) return;
    transformer.nodes([rect]);
    transformer.getLayer()?.batchDraw();
  }, []);

  const report = (final: boolean) => {
    const rect = rectRef.current;
    if (!rect) return;
    const width = rect.width() * rect.scaleX();
    const height = rect.height() * rect.scaleY();
    rect.scale({ x: 1, y: 1 });
    rect.size({ width, height });
    onCrop({ x: rect.x() / scale, y: rect.y() / scale, width: width / scale, height: height / scale }, final);
  };

  return (
    <Stage width={view.width} height={view.height} className={styles.cropStage}>
      <Layer>
        <Shape
          listening={false}
          sceneFunc={(context, shape) => {
            // The picture outside the box darkened: the whole view less the box.
            context.beginPath();
            context.rect(0, 0, view.width, view.height);
            context.rect(v.x + v.width, v.y, -v.width, v.height);
            context.closePath();
            context.fillStrokeShape(shape);
          }}
          fill={EDITOR_CROP_SHADE}
        />
        <KonvaRect
          ref={rectRef}
          x={v.x}
          y={v.y}
          width={v.width}
          height={v.height}
          stroke={EDITOR_CROP_LINE}
          strokeWidth={1}
          draggable
          dragBoundFunc={(pos) => ({
            x: Math.min(Math.max(pos.x, 0), view.width - (rectRef.current?.width() ?? 0)),
            y: Math.min(Math.max(pos.y, 0), view.height - (rectRef.current?.height() ?? 0)),
          })}
          onDragMove={() => {
            report(false);
          }}
          onDragEnd={() => {
            report(true);
          }}
          onTransform={() => {
            report(false);
          }}
          onTransformEnd={() => {
            report(true);
          }}
        />
        <Transformer
          ref={transformerRef}
          rotateEnabled={false}
          flipEnabled={false}
          keepRatio={ratio !== null}
          enabledAnchors={
            ratio !== null
              ? ['top-left', 'top-right', 'bottom-left', 'bottom-right']
              : [
                  'top-left',
                  'top-center',
                  'top-right',
                  'middle-right',
                  'bottom-right',
                  'bottom-center',
                  'bottom-left',
                  'middle-left',
                ]
          }
          anchorSize={18}
          anchorCornerRadius={9}
          anchorStroke={EDITOR_PRIMARY}
          borderStroke={EDITOR_PRIMARY}
          ignoreStroke
          boundBoxFunc={(previous, next) => {
            const inside =
              next.x >= -0.5 &&
              next.y >= -0.5 &&
              next.x + next.width <= view.width + 0.5 &&
              next.y + next.height <= view.height + 0.5;
            const bigEnough = next.width >= MIN_CROP_VIEW && next.height >= MIN_CROP_VIEW;
            return inside && bigEnough ? next : previous;
          }}
        />
      </Layer>
    </Stage>
  );
}
