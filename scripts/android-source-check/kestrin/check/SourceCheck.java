package kestrin.check;

import com.sun.source.tree.ArrayAccessTree;
import com.sun.source.tree.AssignmentTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.CaseTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.CompoundAssignmentTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.InstanceOfTree;
import com.sun.source.tree.LambdaExpressionTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewArrayTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.ReturnTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeCastTree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.Plugin;
import com.sun.source.util.TaskEvent;
import com.sun.source.util.TaskListener;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.io.Reader;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Properties;
import java.util.Set;
import java.util.TreeSet;
import javax.lang.model.element.AnnotationMirror;
import javax.lang.model.element.AnnotationValue;
import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.Modifier;
import javax.lang.model.element.NestingKind;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.lang.model.type.ArrayType;
import javax.lang.model.type.DeclaredType;
import javax.lang.model.type.TypeKind;
import javax.lang.model.type.TypeMirror;
import javax.lang.model.util.Elements;
import javax.lang.model.util.Types;

/**
 * Reads the app's Java as javac attributes it, while the Android check compiles it:
 * <ul>
 * <li>every platform member it uses (a stub member, whose level the stubs' level table gives,
 * or a Java library member that the Java level table names) is newer than the app's minSdk only
 * inside an enclosing {@code Build.VERSION.SDK_INT} check that guarantees that level (an if, an
 * early return, a condition, {@code &&}, or a method or class marked {@code @RequiresApi});</li>
 * <li>every {@code PendingIntent.get*} names FLAG_MUTABLE or FLAG_IMMUTABLE in its flags;</li>
 * <li>every stub type and member of the platform has its level, and every level a stub;</li>
 * <li>what each Capacitor plugin offers: its {@code @PluginMethod} names, the option keys each
 * reads and the result keys each answers, for the check to hold against the TypeScript side.</li>
 * </ul>
 * Findings go to a file, one tab-separated line each; the check reads them.
 */
public final class SourceCheck implements Plugin {

    private static final String PLUGIN_CALL = "com.getcapacitor.PluginCall";
    private static final String JS_OBJECT = "com.getcapacitor.JSObject";
    private static final String PENDING_INTENT = "android.app.PendingIntent";

    private Trees trees;
    private Elements elements;
    private Types types;
    private Path appDir;
    private Path stubsDir;
    private Path namesOnlyDir;
    private int minSdk;
    private List<String> platformPackages;
    private final Map<String, Integer> javaLevels = new HashMap<>();
    /** The level that added each platform stub type and member, by its key (see key()). */
    private final Map<String, Integer> stubLevels = new HashMap<>();
    private final Map<String, Integer> stubLevelLines = new HashMap<>();
    private final Set<String> stubKeys = new HashSet<>();
    private Path stubLevelsFile;
    private Path output;

    private final List<String> lines = new ArrayList<>();
    private final Set<Tree> seen = new HashSet<>();
    private final Map<Element, Facts> facts = new HashMap<>();
    /** Each plugin class: its name, class name and file, tab-separated (trees are gone by the end). */
    private final Map<TypeElement, String> plugins = new LinkedHashMap<>();
    private final Map<TypeElement, Boolean> fromStubs = new HashMap<>();
    private final Map<TypeElement, Boolean> fromNamesOnly = new HashMap<>();
    private final Map<TypeElement, Boolean> fromApp = new HashMap<>();

    @Override
    public String getName() {
        return "KestrinSourceCheck";
    }

    @Override
    public void init(JavacTask task, String... args) {
        Properties config = new Properties();
        try (Reader reader = Files.newBufferedReader(Paths.get(args[0]), StandardCharsets.UTF_8)) {
            config.load(reader);
            readLevels(Paths.get(config.getProperty("javaLevels")), javaLevels, null);
            stubLevelsFile = Paths.get(config.getProperty("stubLevels"));
            readLevels(stubLevelsFile, stubLevels, stubLevelLines);
        } catch (IOException e) {
            throw new IllegalStateException(e);
        }
        trees = Trees.instance(task);
        elements = task.getElements();
        types = task.getTypes();
        appDir = Paths.get(config.getProperty("app"));
        stubsDir = Paths.get(config.getProperty("stubs"));
        namesOnlyDir = Paths.get(config.getProperty("namesOnly"));
        minSdk = Integer.parseInt(config.getProperty("minSdk"));
        platformPackages = List.of(config.getProperty("platformPackages").split(","));
        output = Paths.get(config.getProperty("output"));
        task.addTaskListener(new TaskListener() {
            @Override
            public void finished(TaskEvent event) {
                if (event.getKind() == TaskEvent.Kind.ANALYZE && event.getTypeElement() != null) {
                    analyze(event.getCompilationUnit(), event.getTypeElement());
                } else if (event.getKind() == TaskEvent.Kind.COMPILATION) {
                    finish();
                }
            }
        });
    }

    /** A level table: one entry a line, its key and its level; "#" starts a comment line. */
    private static void readLevels(Path file, Map<String, Integer> levels, Map<String, Integer> lineNumbers) throws IOException {
        List<String> lines = Files.readAllLines(file, StandardCharsets.UTF_8);
        for (int i = 0; i < lines.size(); i++) {
            String entry = lines.get(i).trim();
            if (entry.isEmpty() || entry.startsWith("#")) continue;
            String[] parts = entry.split("\\s+");
            if (parts.length != 2 || !parts[1].matches("\\d+")) throw new IllegalStateException(file + ":" + (i + 1) + ": not `key level`: " + entry);
            levels.put(parts[0], Integer.parseInt(parts[1]));
            if (lineNumbers != null) lineNumbers.put(parts[0], i + 1);
        }
    }

    private void analyze(CompilationUnitTree unit, TypeElement type) {
        TreePath path = trees.getPath(type);
        if (path == null || !seen.add(path.getLeaf())) return;
        Path file = Paths.get(unit.getSourceFile().toUri());
        if (file.startsWith(stubsDir)) {
            new StubScanner(unit).scan(path, null);
        } else if (file.startsWith(appDir)) {
            declareClasses(type);
            new AppScanner(unit).scan(path, null);
        }
    }

    /** Each class the app's sources declare, by the binary name a manifest gives it. */
    private void declareClasses(TypeElement type) {
        lines.add("class\t" + elements.getBinaryName(type));
        String plugin = annotationText(type, "com.getcapacitor.annotation.CapacitorPlugin", "name");
        if (plugin != null) plugins.put(type, plugin + "\t" + type.getQualifiedName() + "\t" + trees.getPath(type).getCompilationUnit().getSourceFile().toUri().getPath());
        for (Element member : type.getEnclosedElements()) {
            if (member instanceof TypeElement) declareClasses((TypeElement) member);
        }
    }

    private String where(CompilationUnitTree unit, Tree tree) {
        long position = trees.getSourcePositions().getStartPosition(unit, tree);
        return unit.getSourceFile().toUri().getPath() + ":" + unit.getLineMap().getLineNumber(position);
    }

    private void problem(String kind, CompilationUnitTree unit, Tree tree, String message) {
        lines.add(kind + "\t" + where(unit, tree) + "\t" + message);
    }

    // Levels ----------------------------------------------------------------------------------

    private static TypeElement topLevel(Element element) {
        Element e = element;
        while (e != null && !(e instanceof TypeElement && e.getEnclosingElement().getKind() == ElementKind.PACKAGE)) {
            e = e.getEnclosingElement();
        }
        return (TypeElement) e;
    }

    private boolean under(TypeElement top, Path dir, Map<TypeElement, Boolean> cache) {
        return cache.computeIfAbsent(top, t -> {
            TreePath path = trees.getPath(t);
            return path != null && Paths.get(path.getCompilationUnit().getSourceFile().toUri()).startsWith(dir);
        });
    }

    private boolean isPlatform(TypeElement top) {
        String name = top.getQualifiedName().toString();
        for (String prefix : platformPackages) if (name.startsWith(prefix + ".")) return true;
        return false;
    }

    private static Integer annotationInt(Element element, String simpleOrQualified, String... keys) {
        for (AnnotationMirror mirror : element.getAnnotationMirrors()) {
            TypeElement annotation = (TypeElement) mirror.getAnnotationType().asElement();
            if (!annotation.getQualifiedName().contentEquals(simpleOrQualified)
                && !annotation.getSimpleName().contentEquals(simpleOrQualified)) continue;
            for (Map.Entry<? extends ExecutableElement, ? extends AnnotationValue> value : mirror.getElementValues().entrySet()) {
                for (String key : keys) {
                    if (value.getKey().getSimpleName().contentEquals(key) && value.getValue().getValue() instanceof Integer) {
                        return (Integer) value.getValue().getValue();
                    }
                }
            }
        }
        return null;
    }

    private static String annotationText(Element element, String qualified, String key) {
        for (AnnotationMirror mirror : element.getAnnotationMirrors()) {
            if (!((TypeElement) mirror.getAnnotationType().asElement()).getQualifiedName().contentEquals(qualified)) continue;
            for (Map.Entry<? extends ExecutableElement, ? extends AnnotationValue> value : mirror.getElementValues().entrySet()) {
                if (value.getKey().getSimpleName().contentEquals(key)) return String.valueOf(value.getValue().getValue());
            }
        }
        return null;
    }

    private static boolean annotated(Element element, String qualified) {
        for (AnnotationMirror mirror : element.getAnnotationMirrors()) {
            if (((TypeElement) mirror.getAnnotationType().asElement()).getQualifiedName().contentEquals(qualified)) return true;
        }
        return false;
    }

    /** The level an app method or class asks for with @RequiresApi or @TargetApi, else 0. */
    private static int requestedLevel(Element element) {
        Integer level = annotationInt(element, "RequiresApi", "value", "api");
        if (level == null) level = annotationInt(element, "TargetApi", "value");
        return level == null ? 0 : level;
    }

    /** The API level that added an element the app uses, or 0 when it needs no check. */
    private int levelOf(Element element) {
        TypeElement top = topLevel(element);
        if (top == null) return 0;
        if (under(top, stubsDir, fromStubs)) {
            if (!isPlatform(top)) return 0;
            // Each type and member has its own level; the stub check reports one that has none.
            Integer level = stubLevels.get(key(element));
            return level == null ? 0 : level;
        }
        if (under(top, appDir, fromApp)) {
            int level = 0;
            for (Element e = element; e != null && e.getKind() != ElementKind.PACKAGE; e = e.getEnclosingElement()) {
                level = Math.max(level, requestedLevel(e));
            }
            return level;
        }
        String owner = element instanceof TypeElement
            ? ((TypeElement) element).getQualifiedName().toString()
            : ((TypeElement) element.getEnclosingElement()).getQualifiedName().toString();
        Integer level = element instanceof TypeElement ? null : memberLevel((TypeElement) element.getEnclosingElement(), element.getSimpleName().toString());
        if (level == null) level = javaLevels.get(owner);
        if (level == null) {
            String pkg = elements.getPackageOf(element).getQualifiedName().toString();
            level = javaLevels.get(pkg);
        }
        return level == null ? 0 : level;
    }

    /** A member's level in the Java table, by its own class or any class whose method it overrides. */
    private Integer memberLevel(TypeElement owner, String name) {
        Integer level = javaLevels.get(owner.getQualifiedName() + "#" + name);
        if (level != null) return level;
        for (TypeMirror parent : types.directSupertypes(owner.asType())) {
            Element type = types.asElement(parent);
            if (type instanceof TypeElement) {
                level = memberLevel((TypeElement) type, name);
                if (level != null) return level;
            }
        }
        return null;
    }

    /** A stub type's or member's key in the level table: Owner, Owner#field, Owner#method(Type,…). */
    private String key(Element element) {
        if (element instanceof TypeElement) return elements.getBinaryName((TypeElement) element).toString();
        String owner = elements.getBinaryName((TypeElement) element.getEnclosingElement()).toString();
        if (!(element instanceof ExecutableElement)) return owner + "#" + element.getSimpleName();
        List<String> parameters = new ArrayList<>();
        for (VariableElement parameter : ((ExecutableElement) element).getParameters()) parameters.add(simpleName(parameter.asType()));
        String name = element.getKind() == ElementKind.CONSTRUCTOR ? "<init>" : element.getSimpleName().toString();
        return owner + "#" + name + "(" + String.join(",", parameters) + ")";
    }

    private String simpleName(TypeMirror type) {
        TypeMirror erased = types.erasure(type);
        if (erased.getKind() == TypeKind.ARRAY) return simpleName(((ArrayType) erased).getComponentType()) + "[]";
        if (erased.getKind() == TypeKind.DECLARED) return ((DeclaredType) erased).asElement().getSimpleName().toString();
        return erased.toString();
    }

    private static String describe(Element element) {
        if (element instanceof TypeElement) return ((TypeElement) element).getQualifiedName().toString();
        String owner = ((TypeElement) element.getEnclosingElement()).getQualifiedName().toString();
        if (element.getKind() == ElementKind.CONSTRUCTOR) return "new " + owner + "(…)";
        return owner + "." + element.getSimpleName() + (element instanceof ExecutableElement ? "(…)" : "");
    }

    // Guards ----------------------------------------------------------------------------------

    private boolean isSdkInt(ExpressionTree expression, TreePath context) {
        Element element = elementOf(expression, context);
        return element != null
            && element.getSimpleName().contentEquals("SDK_INT")
            && element.getEnclosingElement() instanceof TypeElement
            && ((TypeElement) element.getEnclosingElement()).getQualifiedName().contentEquals("android.os.Build.VERSION");
    }

    private Integer intConstant(ExpressionTree expression, TreePath context) {
        ExpressionTree e = strip(expression);
        if (e instanceof LiteralTree && ((LiteralTree) e).getValue() instanceof Integer) return (Integer) ((LiteralTree) e).getValue();
        Element element = elementOf(e, context);
        if (element instanceof VariableElement && ((VariableElement) element).getConstantValue() instanceof Integer) {
            return (Integer) ((VariableElement) element).getConstantValue();
        }
        return null;
    }

    private Element elementOf(ExpressionTree expression, TreePath context) {
        TreePath path = TreePath.getPath(context.getCompilationUnit(), expression);
        return path == null ? null : trees.getElement(path);
    }

    private static ExpressionTree strip(ExpressionTree expression) {
        ExpressionTree e = expression;
        while (e instanceof ParenthesizedTree) e = ((ParenthesizedTree) e).getExpression();
        return e;
    }

    /** The least SDK level that `condition` evaluating to `truth` guarantees (0 for none). */
    private int implied(ExpressionTree condition, boolean truth, TreePath context) {
        ExpressionTree c = strip(condition);
        switch (c.getKind()) {
            case LOGICAL_COMPLEMENT:
                return implied(((UnaryTree) c).getExpression(), !truth, context);
            case CONDITIONAL_AND: {
                BinaryTree b = (BinaryTree) c;
                int left = implied(b.getLeftOperand(), truth, context);
                int right = implied(b.getRightOperand(), truth, context);
                return truth ? Math.max(left, right) : Math.min(left, right);
            }
            case CONDITIONAL_OR: {
                BinaryTree b = (BinaryTree) c;
                int left = implied(b.getLeftOperand(), truth, context);
                int right = implied(b.getRightOperand(), truth, context);
                return truth ? Math.min(left, right) : Math.max(left, right);
            }
            case GREATER_THAN_EQUAL:
            case GREATER_THAN:
            case LESS_THAN:
            case LESS_THAN_EQUAL:
            case EQUAL_TO:
            case NOT_EQUAL_TO: {
                BinaryTree b = (BinaryTree) c;
                Tree.Kind kind = c.getKind();
                Integer n;
                if (isSdkInt(b.getLeftOperand(), context) && (n = intConstant(b.getRightOperand(), context)) != null) {
                    return comparison(kind, n, truth);
                }
                if (isSdkInt(b.getRightOperand(), context) && (n = intConstant(b.getLeftOperand(), context)) != null) {
                    return comparison(mirrored(kind), n, truth);
                }
                return 0;
            }
            default:
                return 0;
        }
    }

    private static Tree.Kind mirrored(Tree.Kind kind) {
        switch (kind) {
            case GREATER_THAN_EQUAL: return Tree.Kind.LESS_THAN_EQUAL;
            case GREATER_THAN: return Tree.Kind.LESS_THAN;
            case LESS_THAN: return Tree.Kind.GREATER_THAN;
            case LESS_THAN_EQUAL: return Tree.Kind.GREATER_THAN_EQUAL;
            default: return kind;
        }
    }

    /** SDK_INT `kind` n being `truth`: the least level it guarantees. */
    private static int comparison(Tree.Kind kind, int n, boolean truth) {
        switch (kind) {
            case GREATER_THAN_EQUAL: return truth ? n : 0;
            case GREATER_THAN: return truth ? n + 1 : 0;
            case EQUAL_TO: return truth ? n : 0;
            case LESS_THAN: return truth ? 0 : n;
            case LESS_THAN_EQUAL: return truth ? 0 : n + 1;
            case NOT_EQUAL_TO: return truth ? 0 : n;
            default: return 0;
        }
    }

    /** Whether a statement never completes normally (it returns, throws, breaks or continues). */
    private static boolean exits(StatementTree statement) {
        if (statement == null) return false;
        switch (statement.getKind()) {
            case RETURN:
            case THROW:
            case BREAK:
            case CONTINUE:
                return true;
            case BLOCK: {
                List<? extends StatementTree> body = ((BlockTree) statement).getStatements();
                return !body.isEmpty() && exits(body.get(body.size() - 1));
            }
            case IF: {
                IfTree branch = (IfTree) statement;
                return exits(branch.getThenStatement()) && exits(branch.getElseStatement());
            }
            default:
                return false;
        }
    }

    /** What the statements before `child` in a block or a case guarantee by returning early. */
    private int earlyExits(List<? extends StatementTree> statements, Tree child, TreePath context) {
        int level = 0;
        for (StatementTree statement : statements) {
            if (statement == child) break;
            if (!(statement instanceof IfTree)) continue;
            IfTree branch = (IfTree) statement;
            if (exits(branch.getThenStatement()) && !exits(branch.getElseStatement())) {
                level = Math.max(level, implied(branch.getCondition(), false, context));
            } else if (branch.getElseStatement() != null && exits(branch.getElseStatement()) && !exits(branch.getThenStatement())) {
                level = Math.max(level, implied(branch.getCondition(), true, context));
            }
        }
        return level;
    }

    /** The SDK level that the code enclosing `path` guarantees. */
    private int guardLevel(TreePath path) {
        int level = minSdk;
        Tree child = path.getLeaf();
        for (TreePath p = path.getParentPath(); p != null; child = p.getLeaf(), p = p.getParentPath()) {
            Tree tree = p.getLeaf();
            switch (tree.getKind()) {
                case IF: {
                    IfTree branch = (IfTree) tree;
                    if (child == branch.getThenStatement()) level = Math.max(level, implied(branch.getCondition(), true, p));
                    else if (child == branch.getElseStatement()) level = Math.max(level, implied(branch.getCondition(), false, p));
                    break;
                }
                case CONDITIONAL_EXPRESSION: {
                    ConditionalExpressionTree choice = (ConditionalExpressionTree) tree;
                    if (child == choice.getTrueExpression()) level = Math.max(level, implied(choice.getCondition(), true, p));
                    else if (child == choice.getFalseExpression()) level = Math.max(level, implied(choice.getCondition(), false, p));
                    break;
                }
                case CONDITIONAL_AND: {
                    BinaryTree b = (BinaryTree) tree;
                    if (child == b.getRightOperand()) level = Math.max(level, implied(b.getLeftOperand(), true, p));
                    break;
                }
                case CONDITIONAL_OR: {
                    BinaryTree b = (BinaryTree) tree;
                    if (child == b.getRightOperand()) level = Math.max(level, implied(b.getLeftOperand(), false, p));
                    break;
                }
                case BLOCK:
                    level = Math.max(level, earlyExits(((BlockTree) tree).getStatements(), child, p));
                    break;
                case CASE:
                    level = Math.max(level, earlyExits(((CaseTree) tree).getStatements(), child, p));
                    break;
                case METHOD:
                case CLASS: {
                    Element element = trees.getElement(p);
                    if (element != null) level = Math.max(level, requestedLevel(element));
                    break;
                }
                default:
                    break;
            }
        }
        return level;
    }

    // The stubs ---------------------------------------------------------------------------------

    private static String descriptor(TypeMirror type, Types types, Elements elements) {
        TypeMirror erased = types.erasure(type);
        switch (erased.getKind()) {
            case BOOLEAN: return "Z";
            case BYTE: return "B";
            case CHAR: return "C";
            case SHORT: return "S";
            case INT: return "I";
            case LONG: return "J";
            case FLOAT: return "F";
            case DOUBLE: return "D";
            case VOID: return "V";
            case ARRAY: return "[" + descriptor(((ArrayType) erased).getComponentType(), types, elements);
            case DECLARED:
                return "L" + elements.getBinaryName((TypeElement) ((DeclaredType) erased).asElement()).toString().replace('.', '/') + ";";
            default:
                return "?";
        }
    }

    /** Every public or protected stub type and member of the platform carries the level that added it. */
    private final class StubScanner extends TreePathScanner<Void, Void> {
        private final CompilationUnitTree unit;

        StubScanner(CompilationUnitTree unit) {
            this.unit = unit;
        }

        private void declared(Tree tree) {
            Element element = trees.getElement(getCurrentPath());
            if (element == null) return;
            TypeElement top = topLevel(element);
            if (top == null || !isPlatform(top)) return;
            Set<Modifier> modifiers = element.getModifiers();
            Element owner = element.getEnclosingElement();
            boolean inInterface = owner != null && (owner.getKind() == ElementKind.INTERFACE || owner.getKind() == ElementKind.ANNOTATION_TYPE);
            boolean visible = modifiers.contains(Modifier.PUBLIC) || modifiers.contains(Modifier.PROTECTED) || inInterface
                || element.getKind() == ElementKind.ENUM_CONSTANT;
            if (!visible) return;
            String key = key(element);
            stubKeys.add(key);
            Integer level = stubLevels.get(key);
            if (level == null) {
                problem("stub", unit, tree, describe(element) + " has no level: add the line `" + key
                    + " <the API level that added it, from the platform's reference>` to " + stubLevelsFile.getFileName());
            }
            String binaryOwner = element instanceof TypeElement
                ? elements.getBinaryName((TypeElement) element).toString()
                : elements.getBinaryName((TypeElement) owner).toString();
            String signature;
            Object value = null;
            if (element instanceof ExecutableElement) {
                ExecutableElement method = (ExecutableElement) element;
                StringBuilder d = new StringBuilder("(");
                for (VariableElement parameter : method.getParameters()) d.append(descriptor(parameter.asType(), types, elements));
                d.append(')').append(descriptor(method.getReturnType(), types, elements));
                String name = element.getKind() == ElementKind.CONSTRUCTOR ? "<init>" : element.getSimpleName().toString();
                signature = name + d;
            } else if (element instanceof VariableElement) {
                VariableElement field = (VariableElement) element;
                value = field.getConstantValue();
                signature = field.getSimpleName() + ":" + descriptor(field.asType(), types, elements);
            } else {
                signature = "";
            }
            lines.add("member\t" + binaryOwner + "\t" + signature + "\t" + (level == null ? "" : level) + "\t" + where(unit, tree)
                + "\t" + (value == null ? "" : value));
        }

        @Override
        public Void visitClass(ClassTree tree, Void unused) {
            declared(tree);
            return super.visitClass(tree, null);
        }

        @Override
        public Void visitMethod(MethodTree tree, Void unused) {
            // The default constructor javac adds is not the stub's own: it has no level to record.
            Element element = trees.getElement(getCurrentPath());
            if (element != null && elements.getOrigin(element) == Elements.Origin.EXPLICIT) declared(tree);
            return null;
        }

        @Override
        public Void visitVariable(VariableTree tree, Void unused) {
            Element element = trees.getElement(getCurrentPath());
            if (element != null && (element.getKind() == ElementKind.FIELD || element.getKind() == ElementKind.ENUM_CONSTANT)) declared(tree);
            return null;
        }
    }

    // The app's code ------------------------------------------------------------------------

    /** Option keys or result keys: names, the method's own parameters passed on as keys, or an unreadable one. */
    private static final class Keys {
        final Set<String> names = new TreeSet<>();
        final Set<Integer> parameters = new TreeSet<>();
        boolean unreadable;

        void add(Keys other) {
            names.addAll(other.names);
            parameters.addAll(other.parameters);
            unreadable |= other.unreadable;
        }
    }

    private static final class Call {
        final Element callee;
        final List<Keys> arguments;

        Call(Element callee, List<Keys> arguments) {
            this.callee = callee;
            this.arguments = arguments;
        }
    }

    /** What one method of the app does with a plugin call, directly. */
    private static final class Facts {
        final Keys reads = new Keys();
        final Keys resolves = new Keys();
        final List<Call> calls = new ArrayList<>();
        final Set<String> callbacks = new LinkedHashSet<>();
        final Map<Element, Keys> puts = new HashMap<>();
        final Set<Element> resolved = new HashSet<>();
        final Set<Element> returned = new HashSet<>();
        /** Results answered straight from a method of the app that makes them. */
        final Set<Element> resolvesFrom = new HashSet<>();
        /** Local results that a method of the app made. */
        final Map<Element, Element> madeBy = new HashMap<>();
        final List<String> unreadable = new ArrayList<>();
    }

    private boolean isOfType(TypeMirror type, String qualified) {
        if (type == null || type.getKind() != TypeKind.DECLARED) return false;
        TypeElement element = elements.getTypeElement(qualified);
        return element != null && types.isSubtype(types.erasure(type), types.erasure(element.asType()));
    }

    private final class AppScanner extends TreePathScanner<Void, Void> {
        private final CompilationUnitTree unit;

        AppScanner(CompilationUnitTree unit) {
            this.unit = unit;
        }

        private Facts current() {
            ExecutableElement method = currentMethod();
            return method == null ? null : facts.computeIfAbsent(method, e -> new Facts());
        }

        /**
         * The method whose plugin call the code at hand serves: the enclosing method of a
         * member class, past the methods of anonymous and local classes (a receiver, a runnable)
         * and lambdas made inside it.
         */
        private ExecutableElement currentMethod() {
            ExecutableElement method = null;
            for (TreePath p = getCurrentPath(); p != null; p = p.getParentPath()) {
                if (p.getLeaf() instanceof MethodTree) method = (ExecutableElement) trees.getElement(p);
                if (p.getLeaf() instanceof ClassTree) {
                    Element type = trees.getElement(p);
                    if (type instanceof TypeElement && ((TypeElement) type).getNestingKind().isNested()
                        && ((TypeElement) type).getNestingKind() != NestingKind.MEMBER) continue;
                    break;
                }
            }
            return method;
        }

        // Levels of what is used ---------------------------------------------------------

        private void used(Element element, Tree tree) {
            if (element == null) return;
            TypeElement top = topLevel(element);
            if (top != null && under(top, namesOnlyDir, fromNamesOnly)) {
                problem("api", unit, tree, describe(element) + " is only named for Capacitor's sources: stub what the app uses of it, with its levels, in scripts/android-stubs/java");
                return;
            }
            ElementKind kind = element.getKind();
            boolean member = kind == ElementKind.METHOD || kind == ElementKind.CONSTRUCTOR || kind == ElementKind.FIELD || kind == ElementKind.ENUM_CONSTANT;
            if (!member) return;
            // javac copies a constant's value into the code that names it: nothing is looked up on the phone.
            if (element instanceof VariableElement && ((VariableElement) element).getConstantValue() != null) return;
            checkLevel(element, tree);
        }

        private void checkLevel(Element element, Tree tree) {
            int level = levelOf(element);
            if (level <= minSdk) return;
            int guarded = guardLevel(getCurrentPath());
            if (guarded >= level) return;
            problem("api", unit, tree, describe(element) + " was added in API level " + level + ", above minSdk " + minSdk
                + ", and no enclosing `Build.VERSION.SDK_INT >= " + level + "` check guards this use"
                + (guarded > minSdk ? " (the enclosing checks guarantee " + guarded + ")" : ""));
        }

        private void usedType(Tree typeTree) {
            TreePath path = TreePath.getPath(unit, typeTree);
            Element element = path == null ? null : trees.getElement(path);
            if (element instanceof TypeElement) checkLevel(element, typeTree);
        }

        @Override
        public Void visitIdentifier(IdentifierTree tree, Void unused) {
            used(trees.getElement(getCurrentPath()), tree);
            return super.visitIdentifier(tree, null);
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree tree, Void unused) {
            Element element = trees.getElement(getCurrentPath());
            if (tree.getIdentifier().contentEquals("class")) {
                TreePath owner = new TreePath(getCurrentPath(), tree.getExpression());
                Element type = trees.getElement(owner);
                if (type instanceof TypeElement) checkLevel(type, tree);
            } else {
                used(element, tree);
            }
            return super.visitMemberSelect(tree, null);
        }

        @Override
        public Void visitMemberReference(MemberReferenceTree tree, Void unused) {
            used(trees.getElement(getCurrentPath()), tree);
            return super.visitMemberReference(tree, null);
        }

        @Override
        public Void visitMethod(MethodTree tree, Void unused) {
            // A constructor javac adds (an anonymous class's) calls the one its `new` names, checked there.
            Element element = trees.getElement(getCurrentPath());
            if (element != null && elements.getOrigin(element) != Elements.Origin.EXPLICIT) return null;
            return super.visitMethod(tree, null);
        }

        @Override
        public Void visitNewClass(NewClassTree tree, Void unused) {
            // An anonymous class's constructor is its own: the type it extends is what the phone must have.
            if (tree.getClassBody() != null) usedType(tree.getIdentifier());
            else used(trees.getElement(getCurrentPath()), tree);
            return super.visitNewClass(tree, null);
        }

        @Override
        public Void visitInstanceOf(InstanceOfTree tree, Void unused) {
            usedType(tree.getType());
            return super.visitInstanceOf(tree, null);
        }

        @Override
        public Void visitTypeCast(TypeCastTree tree, Void unused) {
            usedType(tree.getType());
            return super.visitTypeCast(tree, null);
        }

        // Calls ----------------------------------------------------------------------------

        @Override
        public Void visitMethodInvocation(MethodInvocationTree tree, Void unused) {
            Element element = trees.getElement(getCurrentPath());
            if (element instanceof ExecutableElement) {
                ExecutableElement method = (ExecutableElement) element;
                TypeElement owner = (TypeElement) method.getEnclosingElement();
                if (owner.getQualifiedName().contentEquals(PENDING_INTENT) && method.getModifiers().contains(Modifier.STATIC)
                    && method.getSimpleName().toString().startsWith("get")) {
                    pendingIntent(tree, method);
                }
                bridge(tree, method);
            }
            return super.visitMethodInvocation(tree, null);
        }

        private void pendingIntent(MethodInvocationTree tree, ExecutableElement method) {
            List<? extends VariableElement> parameters = method.getParameters();
            for (int i = 0; i < parameters.size(); i++) {
                if (!parameters.get(i).getSimpleName().contentEquals("flags")) continue;
                if (!namesMutability(tree.getArguments().get(i), new HashSet<>())) {
                    problem("pending-intent", unit, tree, "PendingIntent." + method.getSimpleName()
                        + " names neither FLAG_MUTABLE nor FLAG_IMMUTABLE in its flags: Android 12 and later refuse it");
                }
            }
        }

        /** Whether an expression names FLAG_MUTABLE or FLAG_IMMUTABLE, following local variables and constants. */
        private boolean namesMutability(ExpressionTree expression, Set<Element> followed) {
            boolean[] found = { false };
            TreePath start = TreePath.getPath(unit, expression);
            if (start == null) return false;
            new TreePathScanner<Void, Void>() {
                private void check(Element element) {
                    if (element == null || found[0]) return;
                    if (element.getKind() == ElementKind.FIELD && element.getEnclosingElement() instanceof TypeElement
                        && ((TypeElement) element.getEnclosingElement()).getQualifiedName().contentEquals(PENDING_INTENT)
                        && (element.getSimpleName().contentEquals("FLAG_MUTABLE") || element.getSimpleName().contentEquals("FLAG_IMMUTABLE"))) {
                        found[0] = true;
                        return;
                    }
                    if (!(element instanceof VariableElement) || !followed.add(element)) return;
                    for (ExpressionTree value : valuesOf((VariableElement) element)) {
                        if (namesMutability(value, followed)) {
                            found[0] = true;
                            return;
                        }
                    }
                }

                @Override
                public Void visitIdentifier(IdentifierTree tree, Void unused) {
                    check(trees.getElement(getCurrentPath()));
                    return null;
                }

                @Override
                public Void visitMemberSelect(MemberSelectTree tree, Void unused) {
                    check(trees.getElement(getCurrentPath()));
                    return super.visitMemberSelect(tree, null);
                }
            }.scan(start, null);
            return found[0];
        }

        /** Every value a variable of the app is given: its initializer and each assignment in its scope. */
        private List<ExpressionTree> valuesOf(VariableElement variable) {
            List<ExpressionTree> values = new ArrayList<>();
            TreePath declaration = trees.getPath(variable);
            if (declaration == null) return values;
            if (declaration.getLeaf() instanceof VariableTree && ((VariableTree) declaration.getLeaf()).getInitializer() != null) {
                values.add(((VariableTree) declaration.getLeaf()).getInitializer());
            }
            Tree scope = declaration.getParentPath().getLeaf();
            new TreePathScanner<Void, Void>() {
                @Override
                public Void visitAssignment(AssignmentTree tree, Void unused) {
                    if (variable.equals(trees.getElement(new TreePath(getCurrentPath(), tree.getVariable())))) values.add(tree.getExpression());
                    return super.visitAssignment(tree, null);
                }

                @Override
                public Void visitCompoundAssignment(CompoundAssignmentTree tree, Void unused) {
                    if (variable.equals(trees.getElement(new TreePath(getCurrentPath(), tree.getVariable())))) values.add(tree.getExpression());
                    return super.visitCompoundAssignment(tree, null);
                }
            }.scan(new TreePath(declaration.getParentPath(), scope), null);
            return values;
        }

        // What the bridge reads and answers --------------------------------------------------

        /** The keys an expression names: texts, constants, elements of a constant array, or parameters passed on. */
        private Keys keysOf(ExpressionTree expression) {
            Keys keys = new Keys();
            ExpressionTree e = strip(expression);
            if (e instanceof LiteralTree && ((LiteralTree) e).getValue() instanceof String) {
                keys.names.add((String) ((LiteralTree) e).getValue());
                return keys;
            }
            TreePath path = TreePath.getPath(unit, e);
            Element element = path == null ? null : trees.getElement(path);
            if (element instanceof VariableElement && ((VariableElement) element).getConstantValue() instanceof String) {
                keys.names.add((String) ((VariableElement) element).getConstantValue());
                return keys;
            }
            ExecutableElement method = currentMethod();
            if (element != null && element.getKind() == ElementKind.PARAMETER && method != null && method.getParameters().contains(element)) {
                keys.parameters.add(method.getParameters().indexOf(element));
                return keys;
            }
            if (e.getKind() == Tree.Kind.ARRAY_ACCESS) {
                ExpressionTree array = ((ArrayAccessTree) e).getExpression();
                TreePath arrayPath = TreePath.getPath(unit, array);
                Element field = arrayPath == null ? null : trees.getElement(arrayPath);
                if (field instanceof VariableElement && field.getModifiers().contains(Modifier.FINAL)) {
                    Tree declaration = trees.getTree(field);
                    if (declaration instanceof VariableTree && ((VariableTree) declaration).getInitializer() instanceof NewArrayTree) {
                        NewArrayTree values = (NewArrayTree) ((VariableTree) declaration).getInitializer();
                        for (ExpressionTree value : values.getInitializers()) {
                            if (value instanceof LiteralTree && ((LiteralTree) value).getValue() instanceof String) {
                                keys.names.add((String) ((LiteralTree) value).getValue());
                            } else {
                                keys.unreadable = true;
                            }
                        }
                        return keys;
                    }
                }
            }
            keys.unreadable = true;
            return keys;
        }

        private Element receiverVariable(MethodInvocationTree tree) {
            if (!(tree.getMethodSelect() instanceof MemberSelectTree)) return null;
            ExpressionTree receiver = strip(((MemberSelectTree) tree.getMethodSelect()).getExpression());
            if (!(receiver instanceof IdentifierTree)) return null;
            Element element = trees.getElement(TreePath.getPath(unit, receiver));
            return element != null && (element.getKind() == ElementKind.LOCAL_VARIABLE) ? element : null;
        }

        private TypeMirror receiverType(MethodInvocationTree tree) {
            if (!(tree.getMethodSelect() instanceof MemberSelectTree)) return null;
            TreePath receiver = TreePath.getPath(unit, ((MemberSelectTree) tree.getMethodSelect()).getExpression());
            return receiver == null ? null : trees.getTypeMirror(receiver);
        }

        private void bridge(MethodInvocationTree tree, ExecutableElement method) {
            Facts facts = current();
            if (facts == null) return;
            TypeElement owner = (TypeElement) method.getEnclosingElement();
            String name = method.getSimpleName().toString();
            List<? extends ExpressionTree> arguments = tree.getArguments();
            if (owner.getQualifiedName().contentEquals(PLUGIN_CALL)) {
                List<? extends VariableElement> parameters = method.getParameters();
                if (!parameters.isEmpty() && parameters.get(0).getSimpleName().contentEquals("name")
                    && isOfType(parameters.get(0).asType(), "java.lang.String")) {
                    Keys keys = keysOf(arguments.get(0));
                    if (keys.unreadable) facts.unreadable.add(where(unit, tree) + "\tan option key the check cannot read: name it with a text or a constant");
                    facts.reads.add(keys);
                } else if (name.equals("getData")) {
                    facts.unreadable.add(where(unit, tree) + "\tcall.getData() reads options the check cannot see: read each by name (call.getString(\"…\"))");
                } else if (name.equals("resolve") && arguments.size() == 1) {
                    resolved(facts, arguments.get(0), tree);
                }
                return;
            }
            if (name.equals("put") && isOfType(receiverType(tree), JS_OBJECT) && !arguments.isEmpty()) {
                Element variable = receiverVariable(tree);
                if (variable != null) {
                    Keys keys = keysOf(arguments.get(0));
                    facts.puts.computeIfAbsent(variable, v -> new Keys()).add(keys);
                }
                return;
            }
            TypeElement top = topLevel(method);
            if (top != null && under(top, appDir, fromApp)) {
                List<Keys> keys = new ArrayList<>();
                for (ExpressionTree argument : arguments) keys.add(keysOf(argument));
                facts.calls.add(new Call(method, keys));
                return;
            }
            // A Capacitor method handed the name of a callback of the plugin (an activity or permission result).
            for (ExpressionTree argument : arguments) {
                ExpressionTree a = strip(argument);
                if (a instanceof LiteralTree && ((LiteralTree) a).getValue() instanceof String) facts.callbacks.add((String) ((LiteralTree) a).getValue());
            }
        }

        private void resolved(Facts facts, ExpressionTree argument, Tree tree) {
            ExpressionTree a = strip(argument);
            if (a instanceof ConditionalExpressionTree) {
                resolved(facts, ((ConditionalExpressionTree) a).getTrueExpression(), tree);
                resolved(facts, ((ConditionalExpressionTree) a).getFalseExpression(), tree);
                return;
            }
            // An empty answer: no keys.
            if (a instanceof NewClassTree && ((NewClassTree) a).getArguments().isEmpty() && ((NewClassTree) a).getClassBody() == null
                && isOfType(trees.getTypeMirror(TreePath.getPath(unit, a)), JS_OBJECT)) return;
            TreePath path = TreePath.getPath(unit, a);
            Element element = path == null ? null : trees.getElement(path);
            if (a instanceof IdentifierTree && element != null && element.getKind() == ElementKind.LOCAL_VARIABLE) {
                facts.resolved.add(element);
                return;
            }
            if (a instanceof MethodInvocationTree && element instanceof ExecutableElement) {
                facts.calls.add(new Call(element, List.of()));
                facts.resolvesFrom.add(element);
                return;
            }
            facts.unreadable.add(where(unit, tree) + "\ta result the check cannot read: resolve a local JSObject whose keys are put by name");
        }

        @Override
        public Void visitVariable(VariableTree tree, Void unused) {
            // A result made by a method of the app: it starts with the keys that method puts.
            Element element = trees.getElement(getCurrentPath());
            Facts facts = current();
            if (facts != null && element != null && element.getKind() == ElementKind.LOCAL_VARIABLE && tree.getInitializer() != null) {
                ExpressionTree initializer = strip(tree.getInitializer());
                if (initializer instanceof MethodInvocationTree) {
                    Element made = trees.getElement(TreePath.getPath(unit, initializer));
                    if (made instanceof ExecutableElement && under(topLevel(made), appDir, fromApp)) {
                        facts.madeBy.put(element, made);
                    }
                }
            }
            return super.visitVariable(tree, null);
        }

        @Override
        public Void visitReturn(ReturnTree tree, Void unused) {
            Facts facts = current();
            if (facts != null && tree.getExpression() != null && strip(tree.getExpression()) instanceof IdentifierTree
                && !insideLambda()) {
                Element element = trees.getElement(TreePath.getPath(unit, strip(tree.getExpression())));
                if (element != null && element.getKind() == ElementKind.LOCAL_VARIABLE) facts.returned.add(element);
            }
            return super.visitReturn(tree, null);
        }

        private boolean insideLambda() {
            for (TreePath p = getCurrentPath(); p != null; p = p.getParentPath()) {
                if (p.getLeaf() instanceof LambdaExpressionTree) return true;
                if (p.getLeaf() instanceof MethodTree) return false;
            }
            return false;
        }
    }

    // Putting the bridge together -------------------------------------------------------------

    private Keys closure(Element method, boolean results, Set<Element> visiting) {
        Keys keys = new Keys();
        Facts f = facts.get(method);
        if (f == null || !visiting.add(method)) return keys;
        if (results) {
            for (Element variable : f.resolved) keys.add(resultOf(f, variable, visiting));
            for (Element made : f.resolvesFrom) keys.add(returnsOf(made, visiting));
        } else {
            keys.add(f.reads);
        }
        for (Call call : f.calls) {
            Keys inner = closure(call.callee, results, visiting);
            keys.names.addAll(inner.names);
            keys.unreadable |= inner.unreadable;
            for (int parameter : inner.parameters) {
                if (parameter < call.arguments.size()) keys.add(call.arguments.get(parameter));
            }
        }
        TypeElement owner = (TypeElement) method.getEnclosingElement();
        for (String callback : f.callbacks) {
            for (Element member : owner.getEnclosedElements()) {
                if (member.getKind() == ElementKind.METHOD && member.getSimpleName().contentEquals(callback)
                    && (annotated(member, "com.getcapacitor.annotation.ActivityCallback")
                        || annotated(member, "com.getcapacitor.annotation.PermissionCallback"))) {
                    Keys inner = closure(member, results, visiting);
                    keys.names.addAll(inner.names);
                    keys.unreadable |= inner.unreadable;
                }
            }
        }
        visiting.remove(method);
        return keys;
    }

    private Keys resultOf(Facts f, Element variable, Set<Element> visiting) {
        Keys keys = new Keys();
        Keys put = f.puts.get(variable);
        if (put != null) keys.add(put);
        Element made = f.madeBy.get(variable);
        if (made != null) keys.add(returnsOf(made, visiting));
        keys.parameters.clear();
        return keys;
    }

    private Keys returnsOf(Element method, Set<Element> visiting) {
        Keys keys = new Keys();
        Facts f = facts.get(method);
        if (f == null || !visiting.add(method)) return keys;
        for (Element variable : f.returned) keys.add(resultOf(f, variable, visiting));
        visiting.remove(method);
        return keys;
    }

    private void finish() {
        for (Map.Entry<TypeElement, String> plugin : plugins.entrySet()) {
            TypeElement type = plugin.getKey();
            String name = plugin.getValue().split("\t")[0];
            lines.add("plugin\t" + plugin.getValue());
            // Capacitor's own plugin methods (listeners, permissions), which every plugin inherits.
            for (TypeMirror parent = type.getSuperclass(); parent.getKind() == TypeKind.DECLARED;
                 parent = ((TypeElement) types.asElement(parent)).getSuperclass()) {
                for (Element member : types.asElement(parent).getEnclosedElements()) {
                    if (member.getKind() == ElementKind.METHOD && annotated(member, "com.getcapacitor.PluginMethod")) {
                        lines.add("inherited\t" + name + "\t" + member.getSimpleName());
                    }
                }
            }
            for (Element member : type.getEnclosedElements()) {
                if (member.getKind() != ElementKind.METHOD || !annotated(member, "com.getcapacitor.PluginMethod")) continue;
                String method = member.getSimpleName().toString();
                lines.add("method\t" + name + "\t" + method);
                Keys reads = closure(member, false, new HashSet<>());
                Keys resolves = closure(member, true, new HashSet<>());
                for (String key : reads.names) lines.add("reads\t" + name + "\t" + method + "\t" + key);
                for (String key : resolves.names) lines.add("resolves\t" + name + "\t" + method + "\t" + key);
            }
        }
        for (Facts f : facts.values()) for (String message : f.unreadable) lines.add("bridge\t" + message);
        for (Map.Entry<String, Integer> entry : stubLevelLines.entrySet()) {
            if (!stubKeys.contains(entry.getKey())) {
                lines.add("stub\t" + stubLevelsFile + ":" + entry.getValue() + "\t" + entry.getKey()
                    + " names no type or member of the platform stubs: remove it, or correct it to the stub's");
            }
        }
        try {
            Files.write(output, lines, StandardCharsets.UTF_8);
        } catch (IOException e) {
            throw new IllegalStateException(e);
        }
    }
}
