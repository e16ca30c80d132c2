// Framework controller base. OWNER: platform-core helper.
export abstract class FrameworkController {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
