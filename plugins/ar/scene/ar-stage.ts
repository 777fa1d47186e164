import { AmbientLight, AxesHelper, DirectionalLight, Group, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { CAMERA_FOV_DEGREES } from '../../../platform/ar-tracking/camera-rays';
import { ROOM, type Room } from '../../../platform/ar-tracking/room';
import type { Pose } from '../../../platform/device/ar/device-pose';
import { FeaturePointsLayer } from './feature-points';
import { PlaneMeshes } from './plane-meshes';
import { roomBackdrop } from './room-backdrop';

const DEG = Math.PI / 180;

/**
 * What an AR view draws: the room the camera sees (or nothing over a camera
 * picture), the planes found, the debug overlays and the scene's objects, seen
 * from the device's pose. Drawn on a canvas with three's WebGL renderer.
 */
export class ArStage {
  readonly renderer: WebGLRenderer;
  readonly scene = new Scene();
  readonly camera: PerspectiveCamera;
  /** The scene objects the app placed. */
  readonly objects = new Group();
  readonly planes = new PlaneMeshes();
  readonly featurePoints = new FeaturePointsLayer();
  readonly worldOrigin = new AxesHelper(0.3);
  private readonly room: { group: Group; dispose(): void };

  constructor(canvas: HTMLCanvasElement, attributes: WebGLContextAttributes = {}, room: Room = ROOM) {
    this.renderer = new WebGLRenderer({ canvas, antialias: false, alpha: true, ...attributes, powerPreference: 'low-power' });
    this.renderer.setClearColor(0x000000, 1);
    this.camera = new PerspectiveCamera(CAMERA_FOV_DEGREES, 1, 0.02, 30);
    this.camera.rotation.order = 'YXZ';
    this.room = roomBackdrop(room, canvas.ownerDocument);
    this.objects.name = 'objects';
    this.worldOrigin.name = 'world-origin';
    const sun = new DirectionalLight(0xffffff, 1.6);
    sun.position.set(1.5, 3, 2);
    this.scene.add(
      new AmbientLight(0xffffff, 1.1),
      sun,
      this.room.group,
      this.planes.group,
      this.featurePoints.points,
      this.worldOrigin,
      this.objects,
    );
    this.showDebug({ worldOrigin: false, featurePoints: false });
  }

  /** Returns the view's width per unit of height. */
  get aspect(): number {
    return this.camera.aspect;
  }

  /** The surface is `width` × `height` device pixels. */
  resize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    this.renderer.setSize(width, height, false);
    this.camera.aspect = width / height;
    this.camera.updateProjectionMatrix();
  }

  /** Shows which of the stage's debug overlays draw (the objects draw their physics shapes themselves). */
  showDebug(which: { worldOrigin: boolean; featurePoints: boolean }): void {
    this.worldOrigin.visible = which.worldOrigin;
    this.featurePoints.points.visible = which.featurePoints;
  }

  /** Shows the built-in room (true) or leaves the background clear for a camera picture behind the canvas. */
  showRoom(visible: boolean): void {
    this.room.group.visible = visible;
    this.renderer.setClearColor(0x000000, visible ? 1 : 0);
  }

  /** Draws a frame from the device's pose. */
  render(pose: Pose): void {
    this.camera.position.set(pose.x, pose.y, pose.z);
    this.camera.rotation.set(pose.pitch * DEG, pose.yaw * DEG, 0);
    this.renderer.render(this.scene, this.camera);
  }

  /** Frees everything the stage holds on the GPU and drops the GL context. */
  dispose(): void {
    this.room.dispose();
    this.planes.dispose();
    this.featurePoints.dispose();
    this.worldOrigin.dispose();
    this.renderer.dispose();
    this.renderer.forceContextLoss();
  }
}
